// The Connectivity port: the browser tells only online or offline, so online counts as "wifi".
import type { ConnectionType, Connectivity } from "../ports";

export class BrowserConnectivity implements Connectivity {
  connectionType(): ConnectionType {
    return navigator.onLine ? "wifi" : "none";
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    const notify = () => {
      try {
        listener(this.connectionType());
      } catch (error) {
        console.error("connectivity listener failed", error);
      }
    };
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
    };
  }
}
