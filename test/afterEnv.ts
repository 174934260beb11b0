import { configure } from '@testing-library/react-native';

// react-native loads each component's module when it is first drawn. On a cold transform cache
// (a fresh clone) the first screen test of a file transforms them while it waits, which can take
// longer than the default second.
configure({ asyncUtilTimeout: 4000 });
