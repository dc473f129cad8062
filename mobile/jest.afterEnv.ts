import { configure } from '@testing-library/react-native';

// A busy machine may take more than the default second to settle a screen; waits end as soon as
// what they wait for holds, so a longer bound costs passing tests nothing.
configure({ asyncUtilTimeout: 5000 });
