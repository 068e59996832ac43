// @ts-check
/**
 * The streets of Cái Răng district across the Cần Thơ river: Hưng Phú, Hưng Thạnh and Lê Bình,
 * the Quang Trung and Cần Thơ bridges.
 * The form of a street is in ../geography.js.
 */

/** @type {import('../geography').Street[]} */
// prettier-ignore
const SOUTH = [
  { name: 'Cầu Quang Trung', kind: 'avenue', bridge: true, line: [[10.021, 105.787], [10.0197, 105.7905]] },
  { name: 'Khu dân cư Hưng Phú', kind: 'street', line: [[10.0197, 105.7905], [10.0183, 105.7893], [10.017, 105.788], [10.0158, 105.7865]] },
  { name: 'Võ Nguyên Giáp', kind: 'avenue', line: [[10.0197, 105.7905], [10.017, 105.793], [10.0142, 105.7952], [10.012, 105.7965], [10.0085, 105.803], [10.0045, 105.8105]] },
  { name: 'Quốc lộ 1A', kind: 'avenue', line: [[10.0045, 105.8105], [10.0035, 105.795], [10.0062, 105.7739], [10.0096, 105.7739]] },
  { name: 'Quốc lộ 1A', kind: 'avenue', line: [[10.0062, 105.7739], [10.0062, 105.7575], [10.0038, 105.7478], [10.0005, 105.741]] },
  { name: 'Cầu Cần Thơ', kind: 'avenue', bridge: true, line: [[10.0045, 105.8105], [10.0313, 105.819], [10.046, 105.8285]] },
];

module.exports = { SOUTH };
