import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Screens load lazily; on a loaded machine the first chunk import alone can pass the library's 1 s.
configure({ asyncUtilTimeout: 8000 });
