/*
 * Pins the sizes of two message groups, so adding or losing keys fails.
 */
import en from '../assets/i18n/en.json';

describe('English translation table', () => {
  it('holds the game message and game log groups', () => {
    expect(Object.keys(en.GAME_MESSAGES)).toHaveLength(83);
    expect(Object.keys(en.GAME_LOGS)).toHaveLength(35);
  });
});
