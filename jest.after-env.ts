import { configure } from '@testing-library/react-native';

// Screens wait for answers held in promises; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });
