import { configure } from '@testing-library/react';

// On a busy machine a render and the work it waits for can take over the default second; a
// wait still ends as soon as what it waits for is there, so a longer limit costs nothing.
configure({ asyncUtilTimeout: 10_000 });
