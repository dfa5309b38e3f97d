/*
 * Lets a player on their turn use the effect of the Stadium in play: every check refuses before
 * anything changes, then the use is recorded and the effect runs.
 */
import { GameLog, GameMessage, isTrainerCard, type Player, StateUtils } from '@kestrova/core';
import type { Game } from '../game.js';
import { checkKnockouts } from '../knock-outs.js';
import { ensure, refuse } from '../refusal.js';
import { requireTurn } from './guards.js';

/** Uses the Stadium in play, once per turn for each player. */
export function useStadium(game: Game, player: Player): void {
  requireTurn(game, player);
  const stadium = StateUtils.getStadiumCard(game.state);
  if (stadium === undefined || !isTrainerCard(stadium)) refuse(GameMessage.NO_STADIUM_IN_PLAY);
  ensure(player.stadiumUsedTurn !== game.state.turn, GameMessage.STADIUM_ALREADY_USED);
  // A Stadium without a trainer effect, such as one with only modifiers, is refused below like one
  // whose canUse says no.
  const effect = game.effects.get(stadium.fullName)?.trainer;
  const use = { player, card: stadium };
  if (effect === undefined || !effect.canUse(game, use)) refuse(GameMessage.CANNOT_USE_STADIUM);
  // Recorded after the last check, so a refusal does not cost the player the use for this turn.
  player.stadiumUsedTurn = game.state.turn;
  game.log(GameLog.LOG_PLAYER_USES_STADIUM, { name: player.name, stadium: stadium.name });
  effect.use(game, use);
  game.then(() => checkKnockouts(game));
}
