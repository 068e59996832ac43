// @ts-check
/**
 * The main roads out of the centre to Bình Thủy, the airport, Trà Nóc and Thốt Nốt, and Phong
 * Điền, drawn coarsely.
 * The form of a street is in ../types.js.
 */

/** @type {import('../types').Street[]} */
// prettier-ignore
const ROADS_OUT = [
  { name: 'Lê Hồng Phong', kind: 'avenue', line: [[10.0705, 105.7545], [10.0735, 105.7505], [10.0772, 105.7466], [10.0805, 105.7405], [10.0851, 105.7117], [10.0994, 105.7178]] },
  { name: 'Quốc lộ 91', kind: 'avenue', line: [[10.0994, 105.7178], [10.1235, 105.6905], [10.1605, 105.6405], [10.2204, 105.5543]] },
  { name: 'Bùi Hữu Nghĩa', kind: 'street', line: [[10.0735, 105.7505], [10.0731, 105.7456], [10.0655, 105.7548], [10.0665, 105.7595]] },
  { name: 'Lộ Vòng Cung', kind: 'avenue', line: [[10.005, 105.716], [10.0092, 105.7212], [10.0085, 105.7228]] },
  { name: 'Lộ Vòng Cung', kind: 'avenue', line: [[10.005, 105.716], [9.9969, 105.7018], [9.9992, 105.6738]] },
];

module.exports = { ROADS_OUT };
