/**
 * What the screens show of the booking service: the driver, the chat, the vehicle classes and
 * fares, the passenger's profile, rides and payment methods, the support contacts and the
 * promotion. The screens read it through `useBookingData()` (./index.ts) and nothing else of
 * this kind; today it is the sample of ./sampleData.ts.
 */
import type { ImageSourcePropType } from 'react-native';

/** The driver of a booking. */
export interface Driver {
  name: string;
  rating: number;
  plate: string;
  carModel: string;
  photo: ImageSourcePropType;
  carPicture: ImageSourcePropType;
}

/** One chat line: `user` 0 is the passenger, 1 the driver. */
export interface Message {
  user: number;
  description: string;
}

export function Message(user: number, description: string): Message {
  return { user, description };
}

/** A class of vehicle the booking panel offers, with its fare. */
export interface VehicleClass {
  title: string;
  fare: string;
  picture: ImageSourcePropType;
}

/** The signed-in passenger, as the side menu shows them. */
export interface Profile {
  name: string;
  phone: string;
  picture: ImageSourcePropType;
}

/** 1 ongoing, 2 finished, 3 canceled. */
export type RideStatus = 1 | 2 | 3;

/** What a ride card shows of a ride, each a text as shown. */
export interface RideDetails {
  date: string;
  pickup: string;
  destination: string;
  time: string;
  payment: string;
}

/** One of the passenger's rides: ongoing ones are active, the others history. */
export interface Ride {
  status: RideStatus;
  vehicle: keyof BookingData['vehicleClasses'];
  details: RideDetails;
}

/** A payment method; a selection is an index into the list of them. */
export interface PaymentMethod {
  picture: ImageSourcePropType;
  title: string;
  subtitle: string;
}

/** The service's contacts, shown as plain text. */
export interface SupportContacts {
  phone: string;
  email: string;
  web: string;
}

/** A promotion card's texts. */
export interface Promotion {
  title: string;
  validity: string;
  action: string;
}

export interface BookingData {
  /** The driver of every booking. */
  driver: Driver;
  /** The conversation every chat starts with, newest first. */
  messages: readonly Message[];
  vehicleClasses: { car: VehicleClass; bike: VehicleClass };
  /** The fare the driver-on-the-way screen shows. */
  driverFare: string;
  /** Shown under the driver-found panel's title. */
  pickupTimeText: string;
  profile: Profile;
  /** The passenger's rides, in the order shown. */
  rides: readonly Ride[];
  /** In display order. */
  paymentMethods: readonly PaymentMethod[];
  supportContacts: SupportContacts;
  /** The promotions on offer, in display order. */
  promotions: readonly Promotion[];
}
