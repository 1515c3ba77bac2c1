/*
 * Starts the app by calling the boot module's main() on load.
 */
import { main } from '@/app/boot';

main();
