import { configure } from '@testing-library/react-native';

// Screens here wait on real servers; on a busy machine an answer can take longer than the 1 s default.
configure({ asyncUtilTimeout: 5000 });
