// What crosses the wire between the app and the servers, as TypeBox shapes
// with their static types. The servers build their route schemas from these;
// the app imports the types only (`import type`), so none of this runs there.
export * from './contacts';
export * from './errors';
export * from './funds';
export * from './indicators';
export * from './lessons';
export * from './market';
export * from './members';
export * from './practice';
export * from './shapes';
export * from './symbols';
export * from './users';
