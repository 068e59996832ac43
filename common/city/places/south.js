// @ts-check
/**
 * The sample places of Cái Răng across the Cần Thơ river and of Phong Điền.
 * The form of a place is in ../places.js; each lies on its street (streets/).
 */
const { POI, ATTRACTION, WORSHIP, HOSPITAL } = require('./kinds');

/** @type {import('../places').SamplePlace[]} */
// prettier-ignore
const SOUTH = [
  { name: 'Siêu thị GO! Cần Thơ', number: 'Lô số 1', street: 'Khu dân cư Hưng Phú', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.017, lng: 105.788, types: ['supermarket', 'department_store', 'store', ...POI], rating: 4.3, ratings: 8640 },
  { name: 'Bến xe Trung tâm Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Thạnh', district: 'Cái Răng', lat: 10.0096, lng: 105.7739, types: ['bus_station', 'transit_station', ...POI], rating: 3.9, ratings: 5012 },
  { name: 'Bệnh viện Hoàn Mỹ Cửu Long', number: 'Lô 20', street: 'Võ Nguyên Giáp', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.012, lng: 105.7965, types: HOSPITAL, rating: 4.1, ratings: 1398 },
  { name: 'Chợ nổi Cái Răng', number: '46', street: 'Hai Bà Trưng', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0038, lng: 105.7478, types: ATTRACTION, rating: 4.2, ratings: 10930 },
  { name: 'Cầu Cái Răng', street: 'Quốc lộ 1A', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0062, lng: 105.7575, types: POI, rating: 4.3, ratings: 275 },
  { name: 'Cầu Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0313, lng: 105.819, types: ATTRACTION, rating: 4.7, ratings: 2642 },
  { name: 'Làng du lịch Mỹ Khánh', number: '335', street: 'Lộ Vòng Cung', ward: 'Mỹ Khánh', district: 'Phong Điền', lat: 10.0092, lng: 105.7212, types: ATTRACTION, rating: 4.1, ratings: 2930 },
  { name: 'Thiền viện Trúc Lâm Phương Nam', street: 'Ấp Nhơn Lộc 1', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9969, lng: 105.7018, types: WORSHIP, rating: 4.7, ratings: 3954 },
  { name: 'Chợ nổi Phong Điền', street: 'Lộ Vòng Cung', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9992, lng: 105.6738, types: ATTRACTION, rating: 4.0, ratings: 812 },
];

module.exports = { SOUTH };
