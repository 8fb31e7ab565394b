import { configure } from '@testing-library/react-native';

import { clearCustomerRecord } from './app/accounts/customerRecord';
import { trackAfterInteractions, WAIT_TIMEOUT_MS } from './app/testing/waits';

// Imported after the test framework, so the library's cleanup after each test is registered.
// The library's 1 s default wait does not fit a machine busy with other work.
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

beforeEach(trackAfterInteractions);
// Each test is a fresh start of the app: no customer record is held from the one before.
beforeEach(clearCustomerRecord);
