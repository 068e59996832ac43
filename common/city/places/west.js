// @ts-check
/**
 * The sample places of Ninh Kiều west of Mậu Thân and Đường 30 Tháng 4: An Hòa, An Khánh, Xuân
 * Khánh, Hưng Lợi and An Bình.
 * The form of a place is in ../places.js; each lies on its street (streets/).
 */
const { POI, HOSPITAL, UNIVERSITY, LODGING, MALL } = require('./kinds');

/** @type {import('../places').SamplePlace[]} */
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
];

module.exports = { WEST };
