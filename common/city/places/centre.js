// @ts-check
/**
 * The sample places of Ninh Kiều's centre: the wards Tân An, An Lạc, An Hội, An Cư, An Phú and
 * An Nghiệp.
 * The form of a place is in ../places.js; each lies on its street (streets/).
 */
const { POI, ATTRACTION, WORSHIP, HOSPITAL, LODGING, MALL, PARK } = require('./kinds');

/** @type {import('../places').SamplePlace[]} */
// prettier-ignore
const CENTRE = [
  { name: 'Bến Ninh Kiều', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.034026, lng: 105.787714, types: ATTRACTION, rating: 4.5, ratings: 12480 },
  { name: 'Chợ đêm Ninh Kiều', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.0362, lng: 105.7871, types: ATTRACTION, rating: 4.1, ratings: 5321 },
  { name: 'Cầu đi bộ Ninh Kiều', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.032868, lng: 105.787912, types: ATTRACTION, rating: 4.6, ratings: 3870 },
  { name: 'Chợ Cổ Cần Thơ', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.031909, lng: 105.787999, types: ATTRACTION, rating: 4.2, ratings: 2214 },
  { name: 'Chùa Ông (Quảng Triệu Hội Quán)', number: '32', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.032777, lng: 105.78792, types: WORSHIP, rating: 4.6, ratings: 1436 },
  { name: 'Khách sạn Ninh Kiều Riverside', number: '2', street: 'Hai Bà Trưng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.032176, lng: 105.787975, types: LODGING, rating: 4.2, ratings: 1675 },
  { name: 'Nhà thờ Chánh tòa Cần Thơ', number: '12', street: 'Nguyễn Thái Học', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.035288, lng: 105.786112, types: ['church', ...WORSHIP], rating: 4.6, ratings: 987 },
  { name: 'Bảo tàng Cần Thơ', number: '1', street: 'Đại lộ Hòa Bình', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.033998, lng: 105.784798, types: ['museum', ...ATTRACTION], rating: 4.4, ratings: 1302 },
  { name: 'Sense City Cần Thơ', number: '1', street: 'Đại lộ Hòa Bình', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.032951, lng: 105.783751, types: MALL, rating: 4.3, ratings: 9820 },
  { name: 'Ủy ban nhân dân thành phố Cần Thơ', number: '2', street: 'Đại lộ Hòa Bình', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.034101, lng: 105.784901, types: ['city_hall', 'local_government_office', ...POI], rating: 4.3, ratings: 402 },
  { name: 'Bảo tàng Quân khu 9', number: '6', street: 'Đại lộ Hòa Bình', ward: 'An Cư', district: 'Ninh Kiều', lat: 10.031906, lng: 105.782706, types: ['museum', ...ATTRACTION], rating: 4.4, ratings: 512 },
  { name: 'Công viên Lưu Hữu Phước', street: 'Đại lộ Hòa Bình', ward: 'An Cư', district: 'Ninh Kiều', lat: 10.031748, lng: 105.782548, types: PARK, rating: 4.4, ratings: 3351 },
  { name: 'Chùa Munirangsyaram', number: '36', street: 'Đại lộ Hòa Bình', ward: 'An Cư', district: 'Ninh Kiều', lat: 10.030673, lng: 105.781473, types: WORSHIP, rating: 4.6, ratings: 734 },
  { name: 'Bệnh viện Đa khoa Thành phố Cần Thơ', number: '4', street: 'Châu Văn Liêm', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.035713, lng: 105.784373, types: HOSPITAL, rating: 3.6, ratings: 1210 },
  { name: 'Sân vận động Cần Thơ', street: 'Đề Thám', ward: 'An Cư', district: 'Ninh Kiều', lat: 10.037046, lng: 105.779283, types: ['stadium', ...POI], rating: 4.1, ratings: 1860 },
  { name: 'Chùa Pitu Khosaramaram', number: '27', street: 'Mậu Thân', ward: 'An Phú', district: 'Ninh Kiều', lat: 10.029397, lng: 105.779275, types: WORSHIP, rating: 4.5, ratings: 388 },
  { name: 'Bệnh viện Quân y 121', number: '10', street: 'Đường 30 Tháng 4', ward: 'An Phú', district: 'Ninh Kiều', lat: 10.029246, lng: 105.780081, types: HOSPITAL, rating: 3.9, ratings: 655 },
];

// places.js reads this list by the exact name CENTRE and spreads it first into PLACES, so its 17
// entries take indexes 0 to 16 and WEST begins at 17; a place added here shifts all the later
// ones. If the name were missing, the spread of undefined would throw while places.js loads. The
// spread copies references, so PLACES holds these same objects. `number` is absent on places such
// as Bến Ninh Kiều, so a reader that builds an address must cope with undefined. Two places share
// "1 Đại lộ Hòa Bình", so an address does not identify a place.
module.exports = { CENTRE };
