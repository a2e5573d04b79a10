/*
 * Builds the lint settings from the shared factory, given this folder.
 */
import { createConfig } from './tools/lint/config.js';

export default createConfig(import.meta.dirname);
