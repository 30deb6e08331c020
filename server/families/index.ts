// Every endpoint family the stand-in server speaks. Adding a family is one module and one line.
import type { EndpointFamily } from "../api";
import { callLogFamily } from "./call-logs";
import { citPickupEntryFamily } from "./cit-pickup-entry";
import { loginFamily } from "./login";
import { tripFamily } from "./trips";
import { uploadFamily } from "./uploads";

export const endpointFamilies: readonly EndpointFamily[] = [
  loginFamily,
  uploadFamily,
  tripFamily,
  citPickupEntryFamily,
  callLogFamily,
];
