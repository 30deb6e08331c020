// Trip management: the trips a crew can start, their crew, the start, the download of an
// initiated trip, the check whether a downloaded trip is still open, and the close.
//
// A trip moves planned -> crew-assigned -> initiated -> closed. A user sees the trips on which
// their employee id is ATMO 1 or ATMO 2. Everything a trip is sent is kept as it arrived, so
// tests and the demo can read back what the phone posted.
import type { EndpointFamily } from "../api";
import {
  checkWhetherTripIsOpen,
  downloadDataForTrip,
  getClosureTripList,
  getInitiatedTripDetails,
  getInitiatedTripList,
  tripClose,
} from "./trip-closure";
import { getEmpList, getTripDetails, getTripList, startTrip, updateTripDetails } from "./trip-planning";
import { tripSchema } from "./trip-store";

export { makeTripDownload, type TripDownload, type TripDownloadOptions } from "./trip-download";
export { TEXTS, TRIP_STILL_OPEN } from "./trip-requests";
export { seedLargeTrip, seedTrips } from "./trip-seed";
export {
  DESIGNATION,
  keptTrip,
  storeTripDownload,
  type TripRow,
  type TripState,
  tripDownloadOf,
} from "./trip-store";

export const tripFamily: EndpointFamily = {
  schema: tripSchema,
  routes: {
    "GET GetTripList": getTripList,
    "POST Upload/GetTripDetails": getTripDetails,
    "POST Upload/GetEmpList": getEmpList,
    "POST Upload/UpdateTripDetails": updateTripDetails,
    "POST Upload/StartTrip": startTrip,
    "GET GetInitiatedTripList": getInitiatedTripList,
    "POST Upload/DownloadDataForTrip": downloadDataForTrip,
    "POST Upload/CheckWheatherTripIsOpen": checkWhetherTripIsOpen,
    "GET GetInitiatedTripList/Get": getClosureTripList,
    "POST Upload/GetInitiatedTripDetails": getInitiatedTripDetails,
    "POST Upload/TripClose": tripClose,
  },
};
