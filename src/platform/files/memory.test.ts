/*
 * Runs the shared contract against the in-memory folder, with a new empty one for each test.
 */
import { documentsFolderContract } from './contract.testkit';
import { MemoryDocumentsFolder } from './memory';

documentsFolderContract('memory', async () => new MemoryDocumentsFolder());
