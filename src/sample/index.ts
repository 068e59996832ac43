/**
 * The made-up data the screens show until a back end supplies the real thing: the driver of
 * every booking, the chat that every conversation starts with, the fares and the passenger's
 * profile. A real service would plug in here; the screens read nothing else of this kind.
 */
import type { ImageSourcePropType } from 'react-native';

/** The sample driver of every booking. */
export const SAMPLE_DRIVER = {
  name: 'Taxi driver',
  rating: 4,
  plate: 'ST1707',
  carModel: 'Toyota Vios',
  photo: require('../../assets/images/driver.jpeg'),
  carPicture: require('../../assets/images/car.png'),
} as const;

/** One chat line: `user` 0 is the passenger, 1 the driver. */
export interface Message {
  user: number;
  description: string;
}

export function Message(user: number, description: string): Message {
  return { user, description };
}

/** The conversation every chat starts with, newest first. */
export const SAMPLE_MESSAGES: readonly Message[] = [
  Message(1, 'please give me a moment'),
  Message(1, "Sorry, i'm stuck in traffic, "),
  Message(0, "Ok, I'm in front of bus stop"),
  Message(1, 'I will be there a few mins'),
  Message(1, 'Hi,'),
  Message(0, 'Are you near by?'),
  Message(0, 'Hello,'),
];

/** A class of vehicle the booking panel offers, with its fare. */
export interface VehicleClass {
  title: string;
  fare: string;
  picture: ImageSourcePropType;
}

export const CAR: VehicleClass = {
  title: 'DAZEVERI',
  fare: '$55.00',
  picture: require('../../assets/images/car.png'),
};
export const BIKE: VehicleClass = {
  title: 'VEDAZERAD',
  fare: '$25.00',
  picture: require('../../assets/images/bike.png'),
};

/** The fare the driver-on-the-way screen shows. */
export const DRIVER_FARE = '$55.50';

/** Shown under the driver-found panel's title. */
export const PICKUP_TIME_TEXT = 'Driver will pickup you at 07:00';

/** The signed-in passenger, as the side menu shows them. */
export const SAMPLE_PROFILE = {
  name: 'MIRA SOL',
  phone: '+84.900 xxx xxx',
  picture: require('../../assets/images/user.jpeg'),
} as const;
