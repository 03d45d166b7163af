import { PostgresRoomStore } from "./PostgresRoomStore";
import { RoomStore } from "./RoomStore";
import type { RoomStoreBackend, RoomStoreOptions } from "./RoomStoreBackend";

export interface RoomStoreChoice {
  /** Folder of the embedded SQLite database, for a server of one process. */
  dataDir?: string;
  /** postgres:// URL of the database that several room server processes share. */
  postgres?: string;
  /** Redis URL: rooms are shared with other processes, so their history must be shared too. */
  redis?: string;
}

/** PostgreSQL when a URL is given, else SQLite in `dataDir`; several processes need PostgreSQL. */
export function createRoomStore(choice: RoomStoreChoice, options: RoomStoreOptions): RoomStoreBackend {
  if (choice.postgres) return new PostgresRoomStore(choice.postgres, options);
  if (choice.redis) {
    throw new Error(
      "[RoomServer]: processes sharing rooms through Redis must share their history: give postgres too",
    );
  }
  if (!choice.dataDir) throw new Error("[RoomServer]: give dataDir (SQLite) or postgres (a PostgreSQL URL)");
  return new RoomStore(choice.dataDir, options);
}
