// The map plug-in as the pages use it: one location fix, and the places around a point through
// the map web service.

/** A position in degrees. */
export interface Position {
  lon: number;
  lat: number;
}

export interface FixRequest {
  /** Wanted accuracy in metres (about 100 for the feeds and publishers). */
  accuracy: number;
  /** Metres the device must move before a new position counts. */
  distanceFilter: number;
  /** How long to wait for the one fix. */
  timeoutMs: number;
}

/**
 * `unavailable`: the location service could not be set up at all; `none`: no fix came (refused,
 * switched off, timed out); `fix`: one position.
 */
export type FixAnswer = { status: 'fix'; position: Position } | { status: 'none' } | { status: 'unavailable' };

/** One place near a point. */
export interface Place {
  name: string;
  address: string;
}

/** The web service's answer to a search around a point, as the publishers read it. */
export interface PlacesAround {
  status: string;
  count: string;
  pois: Place[];
}

export interface MapService {
  /** Stops any updates still running and asks for one fix; never rejects. */
  locate(req: FixRequest): Promise<FixAnswer>;
  /** Places around a point; null when the service did not answer or answered something unreadable. */
  placesAround(position: { lon: string; lat: string }): Promise<PlacesAround | null>;
}
