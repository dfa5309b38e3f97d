/*
 * Runs one set of tests against the repositories on each store the support module supplies, so
 * that both spellings of a query must give the same results. Each test opens its own store and
 * closes it afterwards. Several tests start competing calls together and check how many succeed
 * rather than which, since the order is not fixed. Accounts and quotas are exercised through their
 * real modules, because their guarantees rest on the repositories' transactions and locks.
 */
import { ApiErrorEnum, GameWinner } from '@kestrova/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeCases } from '../../test/support/stores.js';
import type { AvatarFiles } from '../avatars/avatar-files.js';
import type { Store } from '../db/store.js';
import { createStorageQuota } from '../storage/storage-quota.js';
import { createAccount } from '../users/accounts.js';
import { createRepositories, type Repositories } from './index.js';

describe.each(storeCases())('the repositories on $dialect', ({ open }) => {
  let store: Store;
  let repos: Repositories;
  beforeEach(async () => {
    store = await open();
    repos = createRepositories(store.db, store.dialect);
  });
  afterEach(() => store.close());

  // Only name and ranking matter to these tests; the other fields are fixed.
  const user = (name: string, ranking = 1000) =>
    repos.users.create({ name, email: null, passwordHash: '', ranking, registered: 1 });

  it('compare names without regard to case and keep them unique that way', async () => {
    const ann = await user('Ann');
    expect((await repos.users.findByName('aNN'))?.id).toBe(ann.id);
    const taken = { name: 'ANN', email: null, passwordHash: '', ranking: 1, registered: 1 };
    expect(await repos.users.createUnlessTaken(taken)).toBeUndefined();
  });

  it('refuse a name taken by a registration at the same time, whichever comes first', async () => {
    const account = (email: string) => ({ name: 'Ann', email, passwordHash: '' });
    // The emails differ, so the name is the only thing the three registrations can clash on.
    // allSettled lets the losers be examined instead of ending the test at the first rejection.
    const outcomes = await Promise.allSettled(
      ['a@example.com', 'b@example.com', 'c@example.com'].map((email) =>
        createAccount(repos, account(email)),
      ),
    );
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    // The losers must fail with the error for a taken name, not with a raw database error.
    for (const outcome of outcomes)
      if (outcome.status === 'rejected')
        expect(outcome.reason).toMatchObject({ code: ApiErrorEnum.REGISTER_NAME_EXISTS });
    const [ann] = await repos.users.findByIds([(await repos.users.findByName('ann'))!.id]);
    // A new account comes with two decks, so exactly two shows that the refused registrations left
    // none behind on it.
    expect(await repos.decks.listByUser(ann.id)).toHaveLength(2);
  });

  it.each([
    ['', ['Ann', 'Bo_b', 'Cid%', 'an\\ne']],
    ['AN', ['Ann', 'an\\ne']],
    ['_', ['Bo_b']],
    ['%', ['Cid%']],
    ['\\', ['an\\ne']],
  ])('search ranking names containing %j literally, keeping the places', async (query, names) => {
    // Rankings fall from 2000 to 1997 in list order, so each name's place is its index plus 1.
    for (const [index, name] of ['Ann', 'Bo_b', 'Cid%', 'an\\ne'].entries())
      await user(name, 2000 - index);
    const page = await repos.users.rankingPage(query, 0, 10);
    expect(page.rows.map((row) => row.user.name)).toEqual(names);
    expect(page.total).toBe(names.length);
    const places = ['Ann', 'Bo_b', 'Cid%', 'an\\ne'];
    // The place counts among all users, not among the matches: searching for _ finds only Bo_b,
    // whose place is still 2.
    for (const row of page.rows) expect(row.position).toBe(places.indexOf(row.user.name) + 1);
  });

  it('read ids, times and counts as numbers, and find users among many ids', async () => {
    const ann = await user('Ann');
    // 35,184,372,088,832, too large for a 32-bit column but still exact as a JavaScript number.
    const later = 2 ** 45;
    await repos.users.setLastSeenAll([ann.id], later);
    // With one placeholder for each id this would exceed SQLite's default limit of 32,766
    // parameters.
    const ids = Array.from({ length: 40_000 }, (_, index) => index + 1);
    const [found] = await repos.users.findByIds(ids);
    expect(found).toMatchObject({ id: ann.id, lastSeen: later, isBot: false });
    // Checked apart from the match above, which would also hold if both ids were strings, the form
    // in which a PostgreSQL driver may return big integers.
    expect(typeof found.id).toBe('number');
    const usage = await repos.decks.usage(ann.id);
    // With no decks the byte sum must still be the number 0, not null.
    expect(usage).toEqual({ count: 0, bytes: 0 });
  });

  it('keep one reset token per user when two are made at once; a token works once', async () => {
    const ann = await user('Ann');
    await Promise.all(
      ['one', 'two', 'three'].map((hash) => repos.resetTokens.create(hash, ann.id, 2 ** 50)),
    );
    // Which of the three tokens remains is not fixed, so all are tried. The hash three is tried
    // twice, so if it is the one that remained, its second use must fail.
    const consumed = await Promise.all(
      ['one', 'two', 'three', 'three'].map((hash) => repos.resetTokens.consume(hash, 1)),
    );
    expect(consumed.filter((userId) => userId === ann.id)).toHaveLength(1);
  });

  it('keep a conversation until both sides deleted it', async () => {
    const [ann, ben] = [await user('Ann'), await user('Ben')];
    await repos.messages.create(ann.id, ben.id, 'hello', 1);
    await repos.messages.create(ben.id, ann.id, 'hi', 2);
    // Only the message from Ben to Ann counts; the one Ann sent herself stays unread.
    expect(await repos.messages.markRead(ann.id, ben.id)).toBe(1);
    const [conversation] = await repos.messages.conversations(ben.id);
    // Ann wrote first, so she is user1 although Ben wrote the newest message and it is Ben who
    // asks.
    expect(conversation).toMatchObject({ user1Id: ann.id, user2Id: ben.id });
    expect(conversation.lastMessage).toMatchObject({ text: 'hi', isRead: true });
    // Sets Ann's flag on both messages: as sender of the first and receiver of the second. Ben's
    // flags are still 0, so nothing is removed yet.
    await repos.messages.deleteConversation(ann.id, ben.id);
    expect(await repos.messages.between(ann.id, ben.id, 10)).toEqual([]);
    expect((await repos.messages.between(ben.id, ann.id, 10)).map((m) => m.text)).toEqual([
      'hi',
      'hello',
    ]);
    // Now both flags are set on both messages, and the same call removes the rows.
    await repos.messages.deleteConversation(ben.id, ann.id);
    // Reads the table directly, since the repository would hide the rows even if they were still
    // there.
    const left = await store.db.selectFrom('messages').selectAll().execute();
    expect(left).toEqual([]);
  });

  it('keep all of a transaction or nothing', async () => {
    const ann = await user('Ann');
    await expect(
      repos.transaction(async (trx) => {
        // Uses the repositories passed in. A call on the outer ones would not belong to the
        // transaction, and on SQLite it would wait for the transaction that is waiting for it.
        await trx.decks.create(ann.id, 'Kept?', ['Card']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await repos.decks.listByUser(ann.id)).toEqual([]);
  });

  it('let a quota check and its insert be one step for the user, whatever runs at once', async () => {
    const ann = await user('Ann');
    // Stands in for the avatar files and reports a size of 0, so that files add nothing to the
    // bytes used.
    const noFiles = { size: async () => 0 } as unknown as AvatarFiles;
    // The byte limit is 1,048,576 and each save asks for 10, so only the limit of three decks can
    // stop a save.
    const quotas = { replays: 2, decks: 3, avatars: 1, bytes: 1 << 20 };
    const quota = createStorageQuota(repos, noFiles, quotas);
    // All eight are started before any is awaited. If the check and the insert could interleave,
    // several saves would see the same free place and more than three would pass.
    const saves = Array.from({ length: 8 }, (_, index) =>
      quota.change(ann.id, async (trx, require) => {
        // Has to come before the insert: a rejection here ends the work with no deck written.
        await require({ kind: 'decks', records: 1, bytes: 10 });
        return trx.decks.create(ann.id, `Deck ${index}`, []);
      }),
    );
    const outcomes = await Promise.allSettled(saves);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(3);
    expect(await repos.decks.listByUser(ann.id)).toHaveLength(3);
    expect((await quota.usage(ann.id)).decks).toBe(3);
  });

  it('list the match history of one player or of all, newest first', async () => {
    const [ann, ben] = [await user('Ann'), await user('Ben')];
    const match = (created: number, player2Id: number) =>
      repos.matches.create({
        player1Id: ann.id,
        player2Id,
        winner: GameWinner.PLAYER_1,
        created,
        ranking1: 1000,
        rankingStake1: 16,
        ranking2: 1000,
        rankingStake2: -16,
        replayData: null,
      });
    const first = await match(1, ben.id);
    // Ann is on both sides here, so the match must appear once in the full list and not at all in
    // Ben's. The time, 4,398,046,511,104, also needs more than 32 bits.
    const second = await match(2 ** 42, ann.id);
    expect(await repos.matches.page(0, 0, 10)).toEqual({ matches: [second, first], total: 2 });
    expect(await repos.matches.page(ben.id, 0, 10)).toEqual({ matches: [first], total: 1 });
    // The match was stored with null replay data, which is read back as undefined.
    expect(await repos.matches.replayData(first.matchId)).toBeUndefined();
  });
});
