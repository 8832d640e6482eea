import { findGecko, findWebKit } from './engines.mjs';

const errors = [findWebKit(), findGecko()].map((found) => found.error).filter(Boolean);
for (const error of errors) console.error(error);
process.exit(errors.length ? 1 : 0);
