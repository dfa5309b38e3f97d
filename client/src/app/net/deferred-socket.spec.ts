import { DeferredSocket } from './deferred-socket';
import type { SocketFactory } from './socket.service';
import { FakeSocket } from './testing/fake-socket';

const OPTIONS = { autoConnect: false, reconnection: false, forceNew: true, query: {} };

describe('DeferredSocket', () => {
  let sockets: FakeSocket[];
  let load: ReturnType<typeof vi.fn<() => Promise<SocketFactory>>>;
  let finishLoad: (outcome: 'loaded' | 'failed') => Promise<void>;
  let socket: DeferredSocket;
  // The newest socket made. There is none until a fetch has succeeded, so call it only after
  // `finishLoad('loaded')`.
  const real = () => sockets.at(-1)!;

  beforeEach(() => {
    sockets = [];
    const factory: SocketFactory = (url, options) => {
      const made = new FakeSocket(url, options);
      sockets.push(made);
      return made;
    };
    load = vi.fn(
      () =>
        new Promise<SocketFactory>((resolve, reject) => {
          // Set only when the loader is called, so a test must connect before finishing the load.
          // Each further fetch replaces it, and it then settles the newest one.
          finishLoad = async (outcome) => {
            if (outcome === 'loaded') {
              resolve(factory);
            } else {
              reject(new Error('offline'));
            }
            // Lets the socket's own continuation run.
            await Promise.resolve();
            // Two microtask turns are all the socket gets; work that takes more would still be
            // pending when the test asserts.
            await Promise.resolve();
          };
        }),
    );
    socket = new DeferredSocket('http://server:1', OPTIONS, load);
  });

  it('fetches nothing before the first connect, and fetches once', () => {
    socket.on('core:join', () => undefined);
    socket.emit('core:getInfo', () => undefined);
    // Listening, emitting and disconnecting must all leave the loader alone.
    socket.disconnect();
    expect(load).not.toHaveBeenCalled();
    expect(socket.connected).toBe(false);
    socket.connect();
    socket.connect();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands listeners, waiting emits and the query to the socket it makes, then connects it', async () => {
    const join = vi.fn();
    const ack = vi.fn();
    socket.on('core:join', join);
    socket.emit('message:send', { userId: 2 }, ack);
    // Replaced after construction: the real socket must be made with this query, not with the
    // empty one in `OPTIONS`.
    socket.io.opts.query = { token: 'secret' };
    socket.connect();
    await finishLoad('loaded');

    expect(real().url).toBe('http://server:1');
    expect(real().options).toEqual({ ...OPTIONS, query: { token: 'secret' } });
    expect(real().connectCalls).toBe(1);
    expect(real().lastEmit('message:send')?.args).toEqual([{ userId: 2 }]);
    real().lastEmit('message:send')!.ack('answer');
    expect(ack).toHaveBeenCalledExactlyOnceWith('answer');
    real().serverSend('core:join', 7);
    expect(join).toHaveBeenCalledExactlyOnceWith(7);
    real().serverConnect();
    expect(socket.connected).toBe(true);
    expect(socket.io).toBe(real().io);
  });

  it('passes everything straight on once made', async () => {
    socket.connect();
    await finishLoad('loaded');
    const leave = vi.fn();
    socket.on('core:leave', leave);
    socket.emit('core:getInfo', () => undefined);
    socket.off('core:leave', leave);
    real().serverSend('core:leave', 1);
    socket.disconnect();
    socket.connect();

    expect(leave).not.toHaveBeenCalled();
    expect(real().lastEmit('core:getInfo')).toBeDefined();
    // One connect from the finished fetch and one after the disconnect, both on the single socket
    // made.
    expect(real().connectCalls).toBe(2);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    ['every handler of the event', undefined, 0],
    ['one handler', 'first', 1],
  ] as const)('removes %s while waiting', async (_case, which, left) => {
    const first = vi.fn();
    const second = vi.fn();
    socket.on('core:join', first);
    socket.on('core:join', second);
    // The same function on another event, to show that removal goes by event as well as by
    // handler: this one survives both rows.
    socket.on('core:leave', first);
    socket.off('core:join', which === 'first' ? first : undefined);
    socket.connect();
    await finishLoad('loaded');
    expect(real().handlerCount('core:join')).toBe(left);
    expect(real().handlerCount('core:leave')).toBe(1);
  });

  it('drops the waiting emits when its send buffer is emptied', async () => {
    socket.emit('core:getInfo', () => undefined);
    expect(socket.sendBuffer).toHaveLength(1);
    // Assigning an empty array must discard the queued emit, not just hide it from view.
    socket.sendBuffer = [];
    socket.connect();
    await finishLoad('loaded');
    expect(real().emitted).toEqual([]);
  });

  it('makes the socket without connecting it when disconnected while fetching', async () => {
    socket.connect();
    socket.disconnect();
    await finishLoad('loaded');
    // The disconnect withdraws the pending connect, but the fetched socket is kept, so the next
    // connect reaches it at once without another wait.
    expect(real().connectCalls).toBe(0);
    socket.connect();
    expect(real().connectCalls).toBe(1);
  });

  it('stays unconnected when the client can not be fetched, and fetches again at the next connect', async () => {
    // The failure is expected to be logged; the mock keeps it out of the test output and counts
    // it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    socket.connect();
    await finishLoad('failed');
    expect(sockets).toHaveLength(0);
    expect(logged).toHaveBeenCalledOnce();
    // A failed fetch is not remembered: this connect calls the loader a second time, and its
    // success connects without a further call.
    socket.connect();
    expect(load).toHaveBeenCalledTimes(2);
    await finishLoad('loaded');
    expect(real().connectCalls).toBe(1);
  });
});
