// @ts-check
/**
 * The sample places of Ninh Kiều west of Mậu Thân and Đường 30 Tháng 4: An Hòa, An Khánh, Xuân
 * Khánh, Hưng Lợi and An Bình.
 * The form of a place is in ../types.js; each lies on its street (streets/).
 */
const {
  POI,
  WORSHIP,
  CHURCH,
  HOSPITAL,
  CLINIC,
  PHARMACY,
  UNIVERSITY,
  SCHOOL,
  HIGH_SCHOOL,
  LODGING,
  CAFE,
  RESTAURANT,
  BANK,
  MALL,
  MARKET,
  STORE,
  BUS,
  PARK,
} = require('./kinds');

/** @type {import('../types').SamplePlace[]} */
// prettier-ignore
const WEST = [
  { name: 'Lotte Mart Cần Thơ', number: '84', street: 'Mậu Thân', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.039044, lng: 105.774783, types: ['department_store', 'supermarket', 'store', ...POI], rating: 4.3, ratings: 7032 },
  { name: 'Vincom Plaza Xuân Khánh', number: '209', street: 'Đường 30 Tháng 4', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.025596, lng: 105.776804, types: MALL, rating: 4.4, ratings: 11250 },
  { name: 'Vinpearl Hotel Cần Thơ', number: '209', street: 'Đường 30 Tháng 4', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.025908, lng: 105.777092, types: LODGING, rating: 4.5, ratings: 2988 },
  { name: 'Chợ Xuân Khánh', street: 'Đường 30 Tháng 4', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.025771, lng: 105.776965, types: ['supermarket', 'store', ...POI], rating: 4.0, ratings: 1544 },
  { name: 'Trường Đại học Cần Thơ', number: 'Khu II', street: 'Đường 3 Tháng 2', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.0299, lng: 105.7706, types: UNIVERSITY, rating: 4.6, ratings: 4870 },
  { name: 'Mega Market Hưng Lợi', street: 'Nguyễn Văn Linh', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.021489, lng: 105.761287, types: ['supermarket', 'store', ...POI], rating: 4.3, ratings: 6210 },
  { name: 'Trường Đại học Y Dược Cần Thơ', number: '179', street: 'Nguyễn Văn Cừ', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.033759, lng: 105.755307, types: UNIVERSITY, rating: 4.5, ratings: 1120 },
  { name: 'Bệnh viện Đa khoa Trung ương Cần Thơ', number: '315', street: 'Nguyễn Văn Linh', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.0281, lng: 105.7553, types: HOSPITAL, rating: 3.7, ratings: 2450 },
  { name: 'Bệnh viện Nhi đồng Thành phố Cần Thơ', number: '345', street: 'Nguyễn Văn Cừ', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.0215, lng: 105.7462, types: HOSPITAL, rating: 3.8, ratings: 980 },
  { name: 'Chợ An Bình', street: 'Nguyễn Văn Cừ', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.0184, lng: 105.7435, types: ['supermarket', 'store', ...POI], rating: 4.0, ratings: 611 },
  { name: 'Trường Đại học Nam Cần Thơ', number: '168', street: 'Nguyễn Văn Cừ nối dài', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.0085, lng: 105.7228, types: UNIVERSITY, rating: 4.4, ratings: 1733 },
  // An Hòa, An Khánh, Xuân Khánh, Hưng Lợi and An Bình: cafés, hospitals, schools, markets and more
  { name: 'Trường Đại học Kỹ thuật – Công nghệ Cần Thơ', number: '256', street: 'Nguyễn Văn Cừ', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.042479, lng: 105.773512, types: UNIVERSITY, rating: 4.3, ratings: 987 },
  { name: 'Chợ An Hòa', street: 'Nguyễn Văn Cừ', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.040493, lng: 105.769904, types: MARKET, rating: 3.9, ratings: 842 },
  { name: 'Cà phê Sân vườn Trúc Xanh', number: '24', street: 'Trần Bạch Đằng', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.0385, lng: 105.769, types: CAFE, rating: 4.4, ratings: 389 },
  { name: 'Highlands Coffee Nguyễn Văn Cừ', number: '232', street: 'Nguyễn Văn Cừ', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.038905, lng: 105.766498, types: CAFE, rating: 4.2, ratings: 612 },
  { name: 'Bệnh viện Trường Đại học Y Dược Cần Thơ', number: '179', street: 'Nguyễn Văn Cừ', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.034456, lng: 105.75652, types: HOSPITAL, rating: 4.0, ratings: 1765 },
  { name: 'Bệnh viện Quốc tế Phương Châu', number: '300', street: 'Nguyễn Văn Cừ', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.026205, lng: 105.749593, types: HOSPITAL, rating: 4.3, ratings: 2031 },
  { name: 'Bệnh viện Ung bướu Thành phố Cần Thơ', number: '150', street: 'Nguyễn Văn Cừ', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.036752, lng: 105.761896, types: HOSPITAL, rating: 3.7, ratings: 688 },
  { name: 'Bệnh viện S.I.S Cần Thơ', number: 'Lô 4', street: 'Đường số 7', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.029985, lng: 105.761986, types: HOSPITAL, rating: 4.4, ratings: 1120 },
  { name: 'Phòng khám Đa khoa An Khánh', number: '21', street: 'Đường A2', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.036734, lng: 105.754394, types: CLINIC, rating: 4.0, ratings: 142 },
  { name: 'Bến xe 91B', street: 'Nguyễn Văn Linh', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.029982, lng: 105.753876, types: BUS, rating: 3.8, ratings: 2876 },
  { name: 'Văn phòng xe Phương Trang Cần Thơ', number: '1', street: 'Nguyễn Văn Linh', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.029009, lng: 105.754612, types: ['travel_agency', ...POI], rating: 3.9, ratings: 1543 },
  { name: 'Trường THPT An Khánh', number: '8', street: 'Đường B3', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.038484, lng: 105.753663, types: HIGH_SCHOOL, rating: 4.2, ratings: 121 },
  { name: 'Trường Tiểu học Xuân Khánh', number: '30', street: 'Nguyễn Đệ', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.027482, lng: 105.767513, types: SCHOOL, rating: 4.1, ratings: 64 },
  { name: 'Cà phê Đồng Xanh', number: '86', street: 'Đường 3 Tháng 2', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.032772, lng: 105.767673, types: CAFE, rating: 4.3, ratings: 457 },
  { name: 'Bánh xèo 7 Tới', number: '45', street: 'Trần Hoàng Na', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.018517, lng: 105.768293, types: RESTAURANT, rating: 4.4, ratings: 3842 },
  { name: 'Lẩu dê Hoàng Phát', number: '345', street: 'Nguyễn Văn Linh', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.021063, lng: 105.764508, types: RESTAURANT, rating: 4.1, ratings: 472 },
  { name: 'Quán ốc Hưng Lợi', number: '12', street: 'Lý Chính Thắng', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.0236, lng: 105.7657, types: RESTAURANT, rating: 4.2, ratings: 233 },
  { name: 'Chợ Hưng Lợi', street: 'Trần Hoàng Na', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.017482, lng: 105.765506, types: MARKET, rating: 3.9, ratings: 598 },
  { name: 'Bách hóa Xanh Trần Hoàng Na', number: '120', street: 'Trần Hoàng Na', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.019214, lng: 105.769994, types: ['grocery_or_supermarket', ...STORE], rating: 4.0, ratings: 96 },
  { name: 'Trường Đại học FPT Cần Thơ', number: '600', street: 'Nguyễn Văn Cừ nối dài', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.0155, lng: 105.7385, types: UNIVERSITY, rating: 4.5, ratings: 1312 },
  { name: 'Sacombank Nguyễn Văn Linh', number: '12', street: 'Nguyễn Văn Linh', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.023213, lng: 105.759413, types: BANK, rating: 4.0, ratings: 88 },
  { name: 'VPBank Cần Thơ', number: '20', street: 'Đường 3 Tháng 2', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.0355, lng: 105.7648, types: BANK, rating: 4.1, ratings: 167 },
  { name: 'Chùa Phổ Minh', number: '16', street: 'Cái Sơn – Hàng Bàng', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.027, lng: 105.7447, types: WORSHIP, rating: 4.6, ratings: 133 },
  { name: 'Nhà thờ Thánh Giuse An Khánh', number: '5', street: 'Đường A4', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.039846, lng: 105.753766, types: CHURCH, rating: 4.7, ratings: 92 },
  { name: 'Công viên 91B', street: 'Đường số 4', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.028984, lng: 105.759517, types: PARK, rating: 4.2, ratings: 356 },
  { name: 'Công viên Hồng Phát', street: 'Đường số 5', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.013076, lng: 105.753968, types: PARK, rating: 4.1, ratings: 221 },
  { name: 'Trường THCS An Bình', number: '3', street: 'Đường số 3', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.011968, lng: 105.756014, types: HIGH_SCHOOL, rating: 4.1, ratings: 77 },
  { name: 'Cà phê Vườn Hồng Phát', number: '41', street: 'Đường số 7', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.015041, lng: 105.753982, types: CAFE, rating: 4.3, ratings: 268 },
  { name: 'Chợ An Khánh', street: 'Đường A3', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.038246, lng: 105.75398, types: MARKET, rating: 3.8, ratings: 312 },
  { name: 'Khách sạn Mekong', number: '38', street: 'Đường 3 Tháng 2', ward: 'Xuân Khánh', district: 'Ninh Kiều', lat: 10.034526, lng: 105.765825, types: LODGING, rating: 4.0, ratings: 276 },
  { name: 'Nhà nghỉ Hồng Phát', number: '55', street: 'Đường số 1', ward: 'An Bình', district: 'Ninh Kiều', lat: 10.011221, lng: 105.758906, types: LODGING, rating: 3.9, ratings: 58 },
  // around the default position
  { name: 'Cà phê Góc Phố', number: '14', street: 'Huỳnh Phan Hộ', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.03604, lng: 105.7726, types: CAFE, rating: 4.3, ratings: 287 },
  { name: 'Nhà thuốc An Khang Nguyễn Thị Minh Khai', number: '31', street: 'Nguyễn Thị Minh Khai', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.035681, lng: 105.771216, types: PHARMACY, rating: 4.2, ratings: 64 },
  { name: 'Trường Mầm non Hoa Sen', number: '9', street: 'Trần Việt Châu', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.0339, lng: 105.7724, types: SCHOOL, rating: 4.4, ratings: 41 },
  { name: 'Tiệm bánh mì Cô Ba', number: '53', street: 'Nguyễn Văn Trỗi', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.03517, lng: 105.77281, types: ['bakery', 'food', ...STORE], rating: 4.5, ratings: 356 },
];

// An address does not identify one record: 179 Nguyễn Văn Cừ in An Khánh is both the medical
// university (10.033759, 105.755307) and its hospital (10.034456, 105.75652), so keying by address
// would drop one. Street names repeat even inside this list, as 'Đường số 7' is in An Khánh for
// one record and in An Bình for another. Editing MARKET in kinds.js reaches Chợ An Hòa, Chợ Hưng
// Lợi and Chợ An Khánh, but not Chợ Xuân Khánh or Chợ An Bình, which spell out `['supermarket',
// 'store', ...POI]`; those two follow changes to POI only.
module.exports = { WEST };
