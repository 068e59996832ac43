/** The made-up data the screens show until a booking back end supplies the real thing. */
import { Message, type BookingData, type RideDetails } from './bookingData';

/** Every sample ride card shows the same. */
const RIDE: RideDetails = {
  date: '10/10/2019',
  pickup: '20 Ninh Kieu hotel, Can Tho, Viet Nam',
  destination: 'Cai Rang float market, Can Tho, Viet Nam',
  time: '15:00',
  payment: 'Cash : 25$',
};

/**
 * This one object fills all three places in `promotions`, so a list showing them can tell the
 * entries apart only by position.
 */
const PROMOTION = { title: '10% sale off', validity: 'Valid to 24/10/2019', action: 'Use now' };

/**
 * The default value of the context in ./index.ts, so `useBookingData()` returns this very object
 * when no provider is mounted. Fares are finished texts, not amounts: `driverFare` is set apart
 * from the car's fare, and changing one does not reach the other. As `messages` runs newest first,
 * the conversation reads from the bottom up, starting with 'Hello,'. Reordering `paymentMethods`
 * changes what a selection index means; index 0 is cash here. The `require` paths must stay
 * literal strings, because the React Native bundler resolves them at build time.
 */
export const SAMPLE_DATA: BookingData = {
  driver: {
    name: 'Taxi driver',
    rating: 4,
    plate: 'ST1707',
    carModel: 'Toyota Vios',
    photo: require('../../assets/images/driver.jpeg'),
    carPicture: require('../../assets/images/car.png'),
  },
  messages: [
    Message(1, 'please give me a moment'),
    Message(1, "Sorry, i'm stuck in traffic, "),
    Message(0, "Ok, I'm in front of bus stop"),
    Message(1, 'I will be there a few mins'),
    Message(1, 'Hi,'),
    Message(0, 'Are you near by?'),
    Message(0, 'Hello,'),
  ],
  vehicleClasses: {
    car: { title: 'DAZEVERI', fare: '$55.00', picture: require('../../assets/images/car.png') },
    bike: { title: 'VEDAZERAD', fare: '$25.00', picture: require('../../assets/images/bike.png') },
  },
  driverFare: '$55.50',
  pickupTimeText: 'Driver will pickup you at 07:00',
  profile: {
    name: 'MIRA SOL',
    phone: '+84.900 xxx xxx',
    picture: require('../../assets/images/user.jpeg'),
  },
  rides: [
    { status: 1, vehicle: 'car', details: RIDE },
    { status: 2, vehicle: 'car', details: RIDE },
    { status: 3, vehicle: 'bike', details: RIDE },
  ],
  paymentMethods: [
    {
      picture: require('../../assets/images/cash.png'),
      title: 'Cash payment',
      subtitle: 'Default',
    },
    {
      picture: require('../../assets/images/master.png'),
      title: '**** **** **** 1234',
      subtitle: 'Expired 07/21',
    },
    {
      picture: require('../../assets/images/visa.png'),
      title: '**** **** **** 5678',
      subtitle: 'Expired 07/21',
    },
    {
      picture: require('../../assets/images/paypal.png'),
      title: 'mira.sol@example.com',
      subtitle: '',
    },
  ],
  supportContacts: {
    phone: '+84.900 xxx xxx',
    email: 'support@qorva.example',
    web: 'www.qorva.example',
  },
  promotions: [PROMOTION, PROMOTION, PROMOTION],
};
