import * as v from 'valibot';
import { integer, readRecord } from './record.ts';

/** One of today's games, an element of the "game-list" reply. */
export const GameListSchema = v.object({
  gameId: integer(),
  gameName: v.string(),
  openTime: v.string(),
  closeTime: v.string(),
  openTime24Hr: v.string(),
  closeTime24Hr: v.string(),
  result: v.string(),
  statusText: v.string(),
});

export type GameList = v.InferOutput<typeof GameListSchema>;

export const GameList = {
  fromJson: (json: unknown): GameList | null => readRecord(GameListSchema, json),
  toJson: (game: GameList): Record<string, unknown> => ({ ...game }),
  /** The whole list, or none when any element is not a game. */
  listFromJson: (json: unknown): GameList[] | null => readRecord(v.array(GameListSchema), json),
};
