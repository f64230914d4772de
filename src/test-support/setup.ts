// Runs before every unit test file: console lines are recorded per test (see logs.ts).
import { beforeEach } from 'vitest';
import { clearLogs, recordConsole } from './logs';

recordConsole();
beforeEach(clearLogs);
