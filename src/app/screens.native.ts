// On a phone the whole app is one bundle: the screens are there from the start.
export * from './laterScreens';
