// @ts-check
/**
 * The sample places of Cái Khế and Thới Bình, and of Bình Thủy and the road north (the airport, Trà
 * Nóc, Thốt Nốt).
 * The form of a place is in ../types.js; each lies on its street (streets/).
 */
const {
  POI,
  ATTRACTION,
  WORSHIP,
  CHURCH,
  HOSPITAL,
  CLINIC,
  SCHOOL,
  LODGING,
  CAFE,
  RESTAURANT,
  BANK,
  MALL,
  MARKET,
  STORE,
  WHARF,
  PARK,
} = require('./kinds');

/** @type {import('../types').SamplePlace[]} */
// prettier-ignore
const NORTH = [
  { name: 'Công viên sông Hậu', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.044553, lng: 105.78825, types: PARK, rating: 4.5, ratings: 4120 },
  { name: 'Khách sạn Mường Thanh Luxury Cần Thơ', number: 'Khu E1', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.047, lng: 105.7913, types: LODGING, rating: 4.4, ratings: 3560 },
  { name: 'Victoria Cần Thơ Resort', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.0419, lng: 105.7919, types: LODGING, rating: 4.6, ratings: 1843 },
  { name: 'Sân bay Quốc tế Cần Thơ', street: 'Lê Hồng Phong', ward: 'Long Hòa', district: 'Bình Thủy', lat: 10.0851, lng: 105.7117, types: ['airport', ...POI], rating: 4.2, ratings: 6377 },
  { name: 'Nhà cổ Bình Thủy', number: '144', street: 'Bùi Hữu Nghĩa', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0731, lng: 105.7456, types: ATTRACTION, rating: 4.3, ratings: 2855 },
  { name: 'Đình Bình Thủy', number: '46/11', street: 'Lê Hồng Phong', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0772, lng: 105.7466, types: WORSHIP, rating: 4.5, ratings: 890 },
  { name: 'Chùa Nam Nhã', number: '612', street: 'Cách Mạng Tháng 8', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.063, lng: 105.7638, types: WORSHIP, rating: 4.6, ratings: 701 },
  { name: 'Cồn Sơn', street: 'Bùi Hữu Nghĩa', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.0655, lng: 105.7548, types: ATTRACTION, rating: 4.6, ratings: 1465 },
  { name: 'Trường THPT Chuyên Lý Tự Trọng', street: 'Cách Mạng Tháng 8', ward: 'An Thới', district: 'Bình Thủy', lat: 10.0517, lng: 105.7736, types: ['secondary_school', 'school', ...POI], rating: 4.5, ratings: 420 },
  { name: 'Cảng Cần Thơ', number: '27', street: 'Cách Mạng Tháng 8', ward: 'Trà An', district: 'Bình Thủy', lat: 10.061215, lng: 105.765526, types: POI, rating: 4.0, ratings: 233 },
  { name: 'Khu công nghiệp Trà Nóc', street: 'Lê Hồng Phong', ward: 'Trà Nóc', district: 'Bình Thủy', lat: 10.0994, lng: 105.7178, types: POI, rating: 4.0, ratings: 542 },
  { name: 'Vườn cò Bằng Lăng', street: 'Quốc lộ 91', ward: 'Thuận Hưng', district: 'Thốt Nốt', lat: 10.2204, lng: 105.5543, types: ['zoo', ...ATTRACTION], rating: 4.1, ratings: 367 },
  // Cái Khế and Bình Thủy: markets, cafés, schools, banks and more
  { name: 'Bệnh viện Phụ sản Thành phố Cần Thơ', number: '106', street: 'Cách Mạng Tháng 8', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.045815, lng: 105.778026, types: HOSPITAL, rating: 3.7, ratings: 1654 },
  { name: 'Vincom Plaza Hùng Vương', number: '2', street: 'Hùng Vương', ward: 'Thới Bình', district: 'Ninh Kiều', lat: 10.04126, lng: 105.78158, types: MALL, rating: 4.3, ratings: 6210 },
  { name: 'Highlands Coffee Vincom Hùng Vương', number: '2', street: 'Hùng Vương', ward: 'Thới Bình', district: 'Ninh Kiều', lat: 10.04096, lng: 105.78218, types: CAFE, rating: 4.2, ratings: 733 },
  { name: 'Chợ Cái Khế', street: 'Trần Phú', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.043853, lng: 105.781988, types: MARKET, rating: 4.0, ratings: 1432 },
  { name: 'Nhà thờ Cái Khế', number: '70', street: 'Trần Phú', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.043374, lng: 105.783994, types: CHURCH, rating: 4.6, ratings: 211 },
  { name: 'Công viên Cái Khế', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.047, lng: 105.7849, types: PARK, rating: 4.3, ratings: 876 },
  { name: 'Chùa Hội Linh', number: '314', street: 'Cách Mạng Tháng 8', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.046989, lng: 105.777186, types: WORSHIP, rating: 4.6, ratings: 542 },
  { name: 'Cà phê Sông Hậu', number: '22', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.048781, lng: 105.782188, types: CAFE, rating: 4.3, ratings: 614 },
  { name: 'Nhà hàng Hoa Cau', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.046919, lng: 105.790995, types: RESTAURANT, rating: 4.2, ratings: 1288 },
  { name: 'Khách sạn Sông Hậu', number: '43', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.049951, lng: 105.780172, types: LODGING, rating: 4.0, ratings: 455 },
  { name: 'Trường Tiểu học Cái Khế', number: '12', street: 'Hoàng Văn Thụ', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.048591, lng: 105.780461, types: SCHOOL, rating: 4.2, ratings: 88 },
  { name: 'Ngân hàng Sacombank Cái Khế', number: '70', street: 'Cách Mạng Tháng 8', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.043601, lng: 105.778906, types: BANK, rating: 4.0, ratings: 132 },
  { name: 'Agribank Bình Thủy', number: '602', street: 'Cách Mạng Tháng 8', ward: 'An Thới', district: 'Bình Thủy', lat: 10.060255, lng: 105.766453, types: BANK, rating: 3.9, ratings: 187 },
  { name: 'Chợ An Thới', street: 'Bùi Hữu Nghĩa', ward: 'An Thới', district: 'Bình Thủy', lat: 10.056551, lng: 105.775353, types: MARKET, rating: 3.9, ratings: 354 },
  { name: 'Bến tàu Cồn Sơn', street: 'Bùi Hữu Nghĩa', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.0605, lng: 105.7705, types: WHARF, rating: 4.4, ratings: 623 },
  { name: 'Trường Tiểu học An Thới', number: '45', street: 'Võ Văn Kiệt', ward: 'An Thới', district: 'Bình Thủy', lat: 10.054544, lng: 105.765016, types: SCHOOL, rating: 4.1, ratings: 76 },
  { name: 'Bách hóa Xanh Võ Văn Kiệt', number: '120', street: 'Võ Văn Kiệt', ward: 'An Thới', district: 'Bình Thủy', lat: 10.056, lng: 105.761, types: ['grocery_or_supermarket', ...STORE], rating: 4.0, ratings: 143 },
  { name: 'Trung tâm Y tế quận Bình Thủy', number: '37', street: 'Võ Văn Kiệt', ward: 'An Thới', district: 'Bình Thủy', lat: 10.057517, lng: 105.757207, types: CLINIC, rating: 3.7, ratings: 265 },
  { name: 'Quán nướng Ngân Thuận', number: '15', street: 'Đường số 5', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.052373, lng: 105.75659, types: RESTAURANT, rating: 4.2, ratings: 318 },
  { name: 'Chùa Long Quang', number: '88', street: 'Trần Quang Diệu', ward: 'An Thới', district: 'Bình Thủy', lat: 10.047992, lng: 105.768984, types: WORSHIP, rating: 4.5, ratings: 167 },
];

// NORTH is exported by reference, so importers share one array and its records; copy before
// sorting or editing. Records with a bare kind, such as the three PARK ones, also share a single
// `types` array, while `['airport', ...POI]` builds a new one with the specific type first.
// Coordinates are literals tied by hand to the street lines: the airport (10.0851, 105.7117) is
// exactly a vertex of Lê Hồng Phong in streets/roads.js, so moving that vertex means moving the
// place too. `number` is a string ('46/11', 'Khu E1') and is absent where a place has none, so
// don't parse it as an integer.
module.exports = { NORTH };
