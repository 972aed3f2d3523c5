import { configure } from '@testing-library/react-native';

// A screen's work reads and writes a real local store and refetches the home after it: on a loaded
// machine (a CI worker beside many others) that can take longer than the library's one second.
// A wait that never comes true still fails, only later; each test gets room for a few such waits.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);
