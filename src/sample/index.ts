/**
 * The seam where a booking back end plugs in: the screens read what they show of the service
 * through `useBookingData()`, typed by `BookingData` (./bookingData.ts). Without a provider it is
 * the sample of ./sampleData.ts; a back end mounts a `BookingDataProvider` above the navigator
 * with what it last answered.
 */
import { createContext, useContext } from 'react';

import type { BookingData } from './bookingData';
import { SAMPLE_DATA } from './sampleData';

export * from './bookingData';
export { SAMPLE_DATA };

const BookingDataContext = createContext<BookingData>(SAMPLE_DATA);

export const BookingDataProvider = BookingDataContext.Provider;

/** What the screens show of the booking service. */
export function useBookingData(): BookingData {
  return useContext(BookingDataContext);
}
