// @ts-check
/**
 * The sample places of Cái Răng across the Cần Thơ river and of Phong Điền.
 * The form of a place is in ../types.js; each lies on its street (streets/).
 */
const {
  POI,
  ATTRACTION,
  WORSHIP,
  CHURCH,
  HOSPITAL,
  CLINIC,
  UNIVERSITY,
  SCHOOL,
  HIGH_SCHOOL,
  LODGING,
  CAFE,
  RESTAURANT,
  BANK,
  MARKET,
  PARK,
} = require('./kinds');

/** @type {import('../types').SamplePlace[]} */
// prettier-ignore
const SOUTH = [
  { name: 'Siêu thị GO! Cần Thơ', number: 'Lô số 1', street: 'Khu dân cư Hưng Phú', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.017, lng: 105.788, types: ['supermarket', 'department_store', 'store', ...POI], rating: 4.3, ratings: 8640 },
  { name: 'Bến xe Trung tâm Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Thạnh', district: 'Cái Răng', lat: 10.0096, lng: 105.7739, types: ['bus_station', 'transit_station', ...POI], rating: 3.9, ratings: 5012 },
  { name: 'Bệnh viện Hoàn Mỹ Cửu Long', number: 'Lô 20', street: 'Võ Nguyên Giáp', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.012, lng: 105.7965, types: HOSPITAL, rating: 4.1, ratings: 1398 },
  { name: 'Chợ nổi Cái Răng', number: '46', street: 'Hai Bà Trưng', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0026, lng: 105.748, types: ATTRACTION, rating: 4.2, ratings: 10930 },
  { name: 'Cầu Cái Răng', street: 'Quốc lộ 1A', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0035, lng: 105.759, types: POI, rating: 4.3, ratings: 275 },
  { name: 'Cầu Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0045, lng: 105.8105, types: ATTRACTION, rating: 4.7, ratings: 2642 },
  { name: 'Làng du lịch Mỹ Khánh', number: '335', street: 'Lộ Vòng Cung', ward: 'Mỹ Khánh', district: 'Phong Điền', lat: 10.0092, lng: 105.7212, types: ATTRACTION, rating: 4.1, ratings: 2930 },
  { name: 'Thiền viện Trúc Lâm Phương Nam', street: 'Lộ Vòng Cung', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9969, lng: 105.7018, types: WORSHIP, rating: 4.7, ratings: 3954 },
  { name: 'Chợ nổi Phong Điền', street: 'Lộ Vòng Cung', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9992, lng: 105.6738, types: ATTRACTION, rating: 4.0, ratings: 812 },
  // Cái Răng: the market, cafés, schools, banks and more
  { name: 'Float market', street: 'Hai Bà Trưng', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.003, lng: 105.751, types: ATTRACTION, rating: 4.3, ratings: 2461 },
  { name: 'Chợ Cái Răng', street: 'Trần Hưng Đạo', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0026, lng: 105.7538, types: MARKET, rating: 3.9, ratings: 876 },
  { name: 'Nhà thờ Cái Răng', number: '12', street: 'Hai Bà Trưng', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.004231, lng: 105.756492, types: CHURCH, rating: 4.6, ratings: 154 },
  { name: 'BIDV Chi nhánh Cái Răng', number: '30', street: 'Quốc lộ 1A', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.004375, lng: 105.762605, types: BANK, rating: 3.9, ratings: 121 },
  { name: 'Trường Đại học Tây Đô', number: '68', street: 'Trần Chiên', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.006873, lng: 105.800072, types: UNIVERSITY, rating: 4.3, ratings: 1876 },
  { name: 'Bệnh viện Đa khoa quận Cái Răng', number: '9', street: 'Hoàng Quốc Việt', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.009, lng: 105.795, types: HOSPITAL, rating: 3.6, ratings: 532 },
  { name: 'Trường THPT Nguyễn Việt Dũng', number: '1', street: 'Nguyễn Việt Dũng', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.008363, lng: 105.804442, types: HIGH_SCHOOL, rating: 4.2, ratings: 98 },
  { name: 'Nhà hàng Ẩm thực Hưng Phú', number: '8', street: 'Trần Văn Trà', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0258, lng: 105.7935, types: RESTAURANT, rating: 4.1, ratings: 654 },
  { name: 'Khách sạn Hưng Phú Riverside', number: '77', street: 'Trần Văn Trà', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0312, lng: 105.7934, types: LODGING, rating: 4.2, ratings: 388 },
  { name: 'Cà phê Cầu Quang Trung', number: '2', street: 'Trần Văn Trà', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0228, lng: 105.7925, types: CAFE, rating: 4.3, ratings: 512 },
  { name: 'Vietcombank Cái Răng', number: '168', street: 'Võ Nguyên Giáp', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.015897, lng: 105.793867, types: BANK, rating: 4.0, ratings: 143 },
  { name: 'Công viên Hưng Phú', street: 'Đường số 3', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.011705, lng: 105.780498, types: PARK, rating: 4.2, ratings: 432 },
  { name: 'Chùa Phước Hưng', number: '21', street: 'Đường số 5', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.010087, lng: 105.781306, types: WORSHIP, rating: 4.5, ratings: 112 },
  { name: 'Trường Tiểu học Hưng Phú', number: '6', street: 'Đường số 12', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.009492, lng: 105.776582, types: SCHOOL, rating: 4.1, ratings: 49 },
  { name: 'Cà phê Muối Hưng Phú', number: '19', street: 'Đường số 1', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.016829, lng: 105.787988, types: CAFE, rating: 4.4, ratings: 276 },
  { name: 'Phòng khám Đa khoa Hưng Thạnh', number: '44', street: 'Võ Tánh', ward: 'Hưng Thạnh', district: 'Cái Răng', lat: 10.001543, lng: 105.781004, types: CLINIC, rating: 4.0, ratings: 123 },
  { name: 'Chợ Hưng Phú', street: 'Phạm Hùng', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0128, lng: 105.7995, types: MARKET, rating: 3.8, ratings: 387 },
];

// A street name here is not a key by itself: 'Đường số 5' is in Hưng Phú in this list, but in Bình
// Thủy in north.js and in An Bình in west.js, so match on ward and district as well. Latitudes run
// from 9.9969 to 10.0312, crossing 10, so they must be compared as numbers; as text, '9.9969'
// would sort after '10.0312'. Several points repeat street vertices exactly, for example Hoàn Mỹ
// at (10.012, 105.7965) on Võ Nguyên Giáp and the bus station at (10.0096, 105.7739) at an end of
// Quốc lộ 1A; change both sides together.
module.exports = { SOUTH };
