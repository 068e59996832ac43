// @ts-check
/**
 * The streets of Cái Khế and Thới Bình, along the Hậu river north of Rạch Cái Khế, with Cồn Cái Khế.
 * The form of a street is in ../geography.js.
 */

/** @type {import('../geography').Street[]} */
// prettier-ignore
const NORTH = [
  { name: 'Cầu Cái Khế', kind: 'avenue', bridge: true, line: [[10.0397, 105.7802], [10.041, 105.7791]] },
  { name: 'Cách Mạng Tháng 8', kind: 'avenue', line: [[10.041, 105.7791], [10.0428, 105.779], [10.0445, 105.7788], [10.0462, 105.7778], [10.048, 105.7764], [10.0517, 105.7736], [10.056, 105.7701], [10.06, 105.7667], [10.063, 105.7638], [10.0665, 105.7595], [10.0705, 105.7545]] },
  { name: 'Trần Phú', kind: 'street', line: [[10.0445, 105.7788], [10.0441, 105.781], [10.0436, 105.783], [10.0431, 105.7852], [10.0425, 105.7875]] },
  { name: 'Lê Lợi', kind: 'street', line: [[10.0432, 105.7897], [10.0446, 105.7882], [10.0462, 105.786], [10.0478, 105.7838], [10.0492, 105.7815], [10.0505, 105.7792], [10.0517, 105.7736]] },
  { name: 'Trần Quang Khải', kind: 'lane', line: [[10.0431, 105.7852], [10.0462, 105.786]] },
  { name: 'Nguyễn Trung Trực', kind: 'lane', line: [[10.0441, 105.781], [10.0478, 105.7838]] },
  { name: 'Hùng Vương', kind: 'avenue', line: [[10.0407, 105.7827], [10.0416, 105.7809], [10.0428, 105.779], [10.0436, 105.7762], [10.0432, 105.7748], [10.0426, 105.7733]] },
  { name: 'Cồn Cái Khế', kind: 'street', line: [[10.0432, 105.7897], [10.0426, 105.791], [10.0419, 105.7919]] },
  { name: 'Cầu Cồn Cái Khế', kind: 'street', bridge: true, line: [[10.0446, 105.7882], [10.0466, 105.7898]] },
  { name: 'Cồn Cái Khế', kind: 'street', line: [[10.0466, 105.7898], [10.047, 105.7913], [10.0478, 105.7925]] },
];

module.exports = { NORTH };
