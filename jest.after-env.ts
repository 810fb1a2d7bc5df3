import { configure } from '@testing-library/react-native';
import { failOpenRequests } from '@/test/unanswered';

// Screens wait for answers held in promises; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

// A request a test left unanswered fails once the test is over, so its time limit
// ends with the test instead of keeping the worker alive.
afterEach(failOpenRequests);
