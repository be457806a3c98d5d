// Stations, trains with their stops, and a room for every station and every train.
import type { Database } from '../../db/db';
import type { SeedRun, SeedWrite } from '../feature';
import { HOT_STATIONS, STATIONS } from './stationData';
import { TRAINS } from './trainData';
import { stationRoomId, tripRoomId } from './roomIds';

/**
 * Seed pictures are numbered from 1 to this count and are reused in turn.
 */
const STATION_PICTURES = 3;

export function seedRooms(db: Database, run: SeedRun): SeedWrite {
  const addStation = db.prepare(
    `INSERT INTO stations (id, name, letter, city, province, longitude, latitude, hot, img_url)
     VALUES (@id, @name, @letter, @city, @province, @longitude, @latitude, @hot, @img_url)`,
  );
  const addTrain = db.prepare('INSERT INTO trains (id, code) VALUES (?, ?)');
  const addStop = db.prepare('INSERT INTO train_stops (train_id, seq, station_id, arrive_min, depart_min) VALUES (?, ?, ?, ?, ?)');
  const addRoom = db.prepare(
    'INSERT INTO rooms (id, kind, name, station_id, train_id, created_at) VALUES (@id, @kind, @name, @station_id, @train_id, @now)',
  );
  return () => {
    // A single station is enough to count as filled, so a later start leaves edited rows alone and
    // adds nothing.
    if (db.prepare('SELECT 1 FROM stations LIMIT 1').get()) return;
    const ids = new Map<string, number>();
    STATIONS.forEach((s, i) => {
      // Ids follow the list position from 1, and the room ids are built from them, so reordering
      // the list renumbers both in a fresh database.
      const id = i + 1;
      ids.set(s.name, id);
      const hot = HOT_STATIONS.indexOf(s.name);
      // A hot station picks its picture by its place in the hot list, others by their place in the
      // full list: hot index 4 gives (4 % 3) + 1 = 2.
      addStation.run({
        id,
        ...s,
        hot: hot >= 0 ? 1 : 0,
        img_url: `/files/seed/station/${((hot >= 0 ? hot : i) % STATION_PICTURES) + 1}.svg`,
      });
      addRoom.run({ id: stationRoomId(id), kind: 1, name: `${s.name}聊天室`, station_id: id, train_id: null, now: run.now });
    });
    TRAINS.forEach((t, i) => {
      const id = i + 1;
      addTrain.run(id, t.code);
      // `seq` counts from 0. The lookup can't miss, because building the timetable throws on an
      // unknown station name.
      t.stops.forEach((stop, seq) => addStop.run(id, seq, ids.get(stop.name)!, stop.arriveMin, stop.departMin));
      addRoom.run({ id: tripRoomId(id), kind: 2, name: t.code, station_id: null, train_id: id, now: run.now });
    });
  };
}
