/*
 * Writes the text from generatedModule to GENERATED_FILE, replacing its content.
 */
import { writeFileSync } from 'node:fs';

import { GENERATED_FILE, generatedModule } from './page_script_texts';

writeFileSync(GENERATED_FILE, generatedModule());
