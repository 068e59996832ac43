// @ts-check
/**
 * The sample places and street addresses of Can Tho, Viet Nam, where the app's default position
 * lies (Ninh Kiều district): the gateway's sample Maps answers are made from them, and the web
 * app's offline map writes the places' names. Addresses use the wards and districts as they
 * were before the 2025 merger of administrative units. Coordinates are close to the real ones.
 */

/**
 * @typedef {object} SamplePlace
 * @property {string} name
 * @property {string} [number] house number or lot
 * @property {string} street
 * @property {string} ward phường or xã
 * @property {string} district quận or huyện
 * @property {number} lat
 * @property {number} lng
 * @property {string[]} types
 * @property {number} rating
 * @property {number} ratings number of ratings
 */

/**
 * @typedef {object} SampleAddress
 * @property {string} [number]
 * @property {string} street
 * @property {string} ward
 * @property {string} district
 * @property {number} lat
 * @property {number} lng
 */

const POI = ['point_of_interest', 'establishment'];
const ATTRACTION = ['tourist_attraction', ...POI];
const WORSHIP = ['place_of_worship', ...POI];
const HOSPITAL = ['hospital', 'health', ...POI];
const UNIVERSITY = ['university', ...POI];
const LODGING = ['lodging', ...POI];
const MALL = ['shopping_mall', ...POI];
const PARK = ['park', ...ATTRACTION];

/** @type {SamplePlace[]} */
// prettier-ignore
const PLACES = [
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
  { name: 'Công viên sông Hậu', street: 'Lê Lợi', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.044553, lng: 105.78825, types: PARK, rating: 4.5, ratings: 4120 },
  { name: 'Khách sạn Mường Thanh Luxury Cần Thơ', number: 'Khu E1', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.047, lng: 105.7913, types: LODGING, rating: 4.4, ratings: 3560 },
  { name: 'Victoria Cần Thơ Resort', street: 'Cồn Cái Khế', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.0419, lng: 105.7919, types: LODGING, rating: 4.6, ratings: 1843 },
  { name: 'Lotte Mart Cần Thơ', number: '84', street: 'Mậu Thân', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.039044, lng: 105.774783, types: ['department_store', 'supermarket', 'store', ...POI], rating: 4.3, ratings: 7032 },
  { name: 'Chùa Pitu Khosaramaram', number: '27', street: 'Mậu Thân', ward: 'An Phú', district: 'Ninh Kiều', lat: 10.029397, lng: 105.779275, types: WORSHIP, rating: 4.5, ratings: 388 },
  { name: 'Bệnh viện Quân y 121', number: '10', street: 'Đường 30 Tháng 4', ward: 'An Phú', district: 'Ninh Kiều', lat: 10.029246, lng: 105.780081, types: HOSPITAL, rating: 3.9, ratings: 655 },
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
  { name: 'Siêu thị GO! Cần Thơ', number: 'Lô số 1', street: 'Khu dân cư Hưng Phú', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.017, lng: 105.788, types: ['supermarket', 'department_store', 'store', ...POI], rating: 4.3, ratings: 8640 },
  { name: 'Bến xe Trung tâm Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Thạnh', district: 'Cái Răng', lat: 10.0096, lng: 105.7739, types: ['bus_station', 'transit_station', ...POI], rating: 3.9, ratings: 5012 },
  { name: 'Bệnh viện Hoàn Mỹ Cửu Long', number: 'Lô 20', street: 'Võ Nguyên Giáp', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.012, lng: 105.7965, types: HOSPITAL, rating: 4.1, ratings: 1398 },
  { name: 'Chợ nổi Cái Răng', number: '46', street: 'Hai Bà Trưng', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0038, lng: 105.7478, types: ATTRACTION, rating: 4.2, ratings: 10930 },
  { name: 'Cầu Cái Răng', street: 'Quốc lộ 1A', ward: 'Lê Bình', district: 'Cái Răng', lat: 10.0062, lng: 105.7575, types: POI, rating: 4.3, ratings: 275 },
  { name: 'Cầu Cần Thơ', street: 'Quốc lộ 1A', ward: 'Hưng Phú', district: 'Cái Răng', lat: 10.0313, lng: 105.819, types: ATTRACTION, rating: 4.7, ratings: 2642 },
  { name: 'Sân bay Quốc tế Cần Thơ', street: 'Lê Hồng Phong', ward: 'Long Hòa', district: 'Bình Thủy', lat: 10.0851, lng: 105.7117, types: ['airport', ...POI], rating: 4.2, ratings: 6377 },
  { name: 'Nhà cổ Bình Thủy', number: '144', street: 'Bùi Hữu Nghĩa', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0731, lng: 105.7456, types: ATTRACTION, rating: 4.3, ratings: 2855 },
  { name: 'Đình Bình Thủy', number: '46/11', street: 'Lê Hồng Phong', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0772, lng: 105.7466, types: WORSHIP, rating: 4.5, ratings: 890 },
  { name: 'Chùa Nam Nhã', number: '612', street: 'Cách Mạng Tháng 8', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.063, lng: 105.7638, types: WORSHIP, rating: 4.6, ratings: 701 },
  { name: 'Cồn Sơn', street: 'Cồn Sơn', ward: 'Bùi Hữu Nghĩa', district: 'Bình Thủy', lat: 10.0655, lng: 105.7548, types: ATTRACTION, rating: 4.6, ratings: 1465 },
  { name: 'Trường THPT Chuyên Lý Tự Trọng', street: 'Cách Mạng Tháng 8', ward: 'An Thới', district: 'Bình Thủy', lat: 10.0517, lng: 105.7736, types: ['secondary_school', 'school', ...POI], rating: 4.5, ratings: 420 },
  { name: 'Cảng Cần Thơ', number: '27', street: 'Lê Hồng Phong', ward: 'Trà An', district: 'Bình Thủy', lat: 10.061215, lng: 105.765526, types: POI, rating: 4.0, ratings: 233 },
  { name: 'Khu công nghiệp Trà Nóc', street: 'Lê Hồng Phong', ward: 'Trà Nóc', district: 'Bình Thủy', lat: 10.0994, lng: 105.7178, types: POI, rating: 4.0, ratings: 542 },
  { name: 'Làng du lịch Mỹ Khánh', number: '335', street: 'Lộ Vòng Cung', ward: 'Mỹ Khánh', district: 'Phong Điền', lat: 10.0092, lng: 105.7212, types: ATTRACTION, rating: 4.1, ratings: 2930 },
  { name: 'Thiền viện Trúc Lâm Phương Nam', street: 'Ấp Nhơn Lộc 1', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9969, lng: 105.7018, types: WORSHIP, rating: 4.7, ratings: 3954 },
  { name: 'Chợ nổi Phong Điền', street: 'Lộ Vòng Cung', ward: 'Nhơn Ái', district: 'Phong Điền', lat: 9.9992, lng: 105.6738, types: ATTRACTION, rating: 4.0, ratings: 812 },
  { name: 'Vườn cò Bằng Lăng', street: 'Ấp Thới An', ward: 'Thuận Hưng', district: 'Thốt Nốt', lat: 10.2204, lng: 105.5543, types: ['zoo', ...ATTRACTION], rating: 4.1, ratings: 367 },
];

/**
 * Street addresses that are not places, for reverse geocoding between the places.
 * @type {SampleAddress[]}
 */
// prettier-ignore
const ADDRESSES = [
  { number: '15', street: 'Quang Trung', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.021124, lng: 105.786727 },
  { number: '101', street: 'Đường 30 Tháng 4', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.023105, lng: 105.774505 },
  { number: '55', street: 'Đường 3 Tháng 2', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.026049, lng: 105.775086 },
  { number: '22', street: 'Trần Hoàng Na', ward: 'Hưng Lợi', district: 'Ninh Kiều', lat: 10.0178, lng: 105.7665 },
  { number: '120', street: 'Trần Hưng Đạo', ward: 'An Nghiệp', district: 'Ninh Kiều', lat: 10.0345, lng: 105.779 },
  { number: '88', street: 'Nguyễn Trãi', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.03728, lng: 105.783241 },
  { number: '45', street: 'Mậu Thân', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.0355, lng: 105.7762 },
  { number: '210', street: 'Nguyễn Văn Cừ', ward: 'An Hòa', district: 'Ninh Kiều', lat: 10.04, lng: 105.769 },
  { number: '30', street: 'Lý Tự Trọng', ward: 'An Phú', district: 'Ninh Kiều', lat: 10.0318, lng: 105.781 },
  { number: '18', street: 'Ngô Đức Kế', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.034062, lng: 105.787203 },
  { number: '56', street: 'Nguyễn Thị Minh Khai', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.0345, lng: 105.7719 },
  { number: '12', street: 'Võ Văn Tần', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.0358, lng: 105.786 },
  { number: '7', street: 'Phan Đình Phùng', ward: 'Tân An', district: 'Ninh Kiều', lat: 10.033496, lng: 105.786467 },
  { number: '150', street: 'Trần Phú', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.043595, lng: 105.783022 },
  { number: '9', street: 'Trần Văn Khéo', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.0425, lng: 105.7875 },
  { number: '66', street: 'Cách Mạng Tháng 8', ward: 'Cái Khế', district: 'Ninh Kiều', lat: 10.04442, lng: 105.778809 },
  { number: '333', street: 'Nguyễn Văn Linh', ward: 'An Khánh', district: 'Ninh Kiều', lat: 10.027, lng: 105.757 },
  { number: '25', street: 'Võ Nguyên Giáp', ward: 'Phú Thứ', district: 'Cái Răng', lat: 10.0085, lng: 105.803 },
  { number: '140', street: 'Lê Hồng Phong', ward: 'Bình Thủy', district: 'Bình Thủy', lat: 10.0735, lng: 105.7505 },
];

const CITY = 'Cần Thơ';
const COUNTRY = 'Việt Nam';
const COUNTRY_CODE = 'VN';

module.exports = { PLACES, ADDRESSES, CITY, COUNTRY, COUNTRY_CODE };
