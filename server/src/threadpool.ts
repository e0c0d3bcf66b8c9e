import os from 'node:os';

// Password hashing runs on libuv's thread pool, 4 threads unless told otherwise:
// size it to the machine so that logins use every core. It must be set before
// anything first uses the pool, so the servers' entry points import this first.
process.env.UV_THREADPOOL_SIZE ||= String(Math.max(4, os.availableParallelism()));
