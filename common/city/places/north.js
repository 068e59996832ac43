// @ts-check
/**
 * The sample places of Cái Khế and Thới Bình, and of Bình Thủy and the road north (the airport, Trà
 * Nóc, Thốt Nốt).
 * The form of a place is in ../places.js; each lies on its street (streets/).
 */
const { POI, ATTRACTION, WORSHIP, LODGING, PARK } = require('./kinds');

/** @type {import('../places').SamplePlace[]} */
// prettier-ignore
const NORTH = [
  { name: 'Công viên sông Hậu', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.044553, lng: 105.78825, types: PARK, rating: 4.5, ratings: 4120 },
  { name: 'Khách sạn Mường Thanh Luxury Cần Thơ', number: 'Khu E1', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.047, lng: 105.7913, types: LODGING, rating: 4.4, ratings: 3560 },
  { name: 'Victoria Cần Thơ Resort', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.0419, lng: 105.7919, types: LODGING, rating: 4.6, ratings: 1843 },
  { name: 'Sân bay Quốc tế Cần Thơ', street: 'Lê Hồng Phong', ward: 'Long Hòa', district: 'Bình Thủy', lat: 10.0851, lng: 105.7117, types: ['airport', ...POI], rating: 4.2, ratings: 6377 },
  { name: 'Nhà cổ Bình Thủy', number: '144', street: 'Bùi Hữu Nghĩa', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0731, lng: 105.7456, types: ATTRACTION, rating: 4.3, ratings: 2855 },
  { name: 'Đình Bình Thủy', number: '46/11', street: 'Lê Hồng Phong', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0772, lng: 105.7466, types: WORSHIP, rating: 4.5, ratings: 890 },
  { name: 'Chùa Nam Nhã', number: '612', street: 'Cách Mạng Tháng 8', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.063, lng: 105.7638, types: WORSHIP, rating: 4.6, ratings: 701 },
  { name: 'Cồn Sơn', street: 'Cồn Sơn', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.0655, lng: 105.7548, types: ATTRACTION, rating: 4.6, ratings: 1465 },
  { name: 'Trường THPT Chuyên Lý Tự Trọng', street: 'Cách Mạng Tháng 8', ward: 'An Thới', district: 'Bình Thủy', lat: 10.0517, lng: 105.7736, types: ['secondary_school', 'school', ...POI], rating: 4.5, ratings: 420 },
  { name: 'Cảng Cần Thơ', number: '27', street: 'Lê Hồng Phong', ward: 'Trà An', district: 'Bình Thủy', lat: 10.061215, lng: 105.765526, types: POI, rating: 4.0, ratings: 233 },
  { name: 'Khu công nghiệp Trà Nóc', street: 'Lê Hồng Phong', ward: 'Trà Nóc', district: 'Bình Thủy', lat: 10.0994, lng: 105.7178, types: POI, rating: 4.0, ratings: 542 },
  { name: 'Vườn cò Bằng Lăng', street: 'Ấp Thới An', ward: 'Thuận Hưng', district: 'Thốt Nốt', lat: 10.2204, lng: 105.5543, types: ['zoo', ...ATTRACTION], rating: 4.1, ratings: 367 },
];

module.exports = { NORTH };
