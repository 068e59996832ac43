// @ts-check
/**
 * The sample places and street addresses of Can Tho, Viet Nam, where the app's default position
 * lies (Ninh Kiều district): the gateway's sample Maps answers are made from them, and the web
 * app's offline map writes the places' names. Addresses use the wards and districts as they
 * were before the 2025 merger of administrative units. The well-known places (the wharf, the
 * markets, museums, hospitals, universities, bridges, the airport) lie near their real
 * positions; the many everyday ones (cafés, restaurants, small hotels, shops, clinics, banks'
 * branches, schools) are sample places with real-looking names and addresses. Every place and
 * address lies on its own street (streets/), within a metre; the favourites screen's places
 * are here under the names it shows ("Hightland", "Ninh Kieu hotel", "Float market").
 */

/**
 * @typedef {import('./types').SamplePlace} SamplePlace
 * @typedef {import('./types').SampleAddress} SampleAddress
 */

const { CENTRE } = require('./places/centre');
const { WEST } = require('./places/west');
const { NORTH } = require('./places/north');
const { SOUTH } = require('./places/south');

/** Every sample place, district by district (places/). @type {SamplePlace[]} */
const PLACES = [...CENTRE, ...WEST, ...NORTH, ...SOUTH];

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
