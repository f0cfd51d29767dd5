// Screens wait on real HTTP to the one local backend that every test file shares; on a loaded
// machine a read can take longer than the test library's one second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 8000 });
