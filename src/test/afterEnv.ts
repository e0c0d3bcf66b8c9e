import { configure } from '@testing-library/react-native';

// A first render loads the whole UI stack; on a busy machine a find* or
// waitFor can need more than Testing Library's one second to see its answer.
configure({ asyncUtilTimeout: 5000 });
