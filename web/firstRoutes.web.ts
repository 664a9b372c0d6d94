/**
 * The router's table of route files, as the web entry sees it. The production web build splits
 * the routes into chunks of their own; the files that the first screen draws (the root layout,
 * the layout the router reads with it, the start screen and sign-in) are imported here as well,
 * so that they are part of the entry bundle and the first paint does not wait for a second round
 * of requests. Every other route stays a chunk of its own, fetched ahead from this same table
 * (see routeChunks.web.ts).
 *
 * metro.config.js hands this module to the router's entry in place of its own table, so it runs
 * before any later chunk is asked for; that is where the chunk loader learns to fetch the shared
 * chunk first, and where the route chunks' loads get the router's table. The export step checks
 * that the built entry carries this module's loader (webExport.ts) and fails the build otherwise.
 */
import '@/app/_layout';
import '@/app/(tabs)/_layout';
import '@/app/index';
import '@/app/auth/index';

import { ctx } from 'expo-router/_ctx';

import { loadCommonChunkFirst } from './commonChunk';
import { takeRouteTable } from './routeChunks';

loadCommonChunkFirst();
// the later routes are the router's own table less the files above (see routeTable.ts)
takeRouteTable(ctx);

export { ctx };
