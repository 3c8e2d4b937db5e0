/** Runs the stand-in court server with the settings of the environment. */
import path from 'node:path';
import { NON_OWNER, OWNER, REVIEWER, UNREGISTERED } from './demoData';
import { isLoopbackHost } from './guard';
import { startServer } from './server';
import { AUTH_DEMO, repoRoot, settingsFromEnv } from './settings';

/**
 * A rejection from any awaited step, such as a failed start, ends in the catch below.
 */
async function main(): Promise<void> {
  const s = settingsFromEnv();
  // `distDir` follows the spread, so it wins over a setting of the same name.
  const court = await startServer({ ...s, distDir: path.join(repoRoot(), 'dist') });
  const review = s.reviewPhone;
  // Adds no separator before `note`, so each note brings its own: ', owner' directly follows the
  // room number.
  const line = (
    r: { phone: string; name: string; name_en: string; address_floor: string; address_room: string },
    note: string,
  ) => `  ${r.phone}  ${r.name} ${r.name_en}, ${r.address_floor}/F RM ${r.address_room}${note}`;
  // Optional paragraphs carry their own line breaks and collapse to an empty string when their
  // setting is empty.
  console.log(`Ching Lam Court stand-in server on ${court.url}  (data: ${s.dataDir})

Open ${court.url} in a browser (a phone-sized window suits it best).

Demo logins (country code ${OWNER.country_code}):
${line(OWNER, ', owner, with photo, bookmarks and bills')}
${line(NON_OWNER, ', not the owner, no photo')}
${line(REVIEWER, review === REVIEWER.phone ? ': the review number, logs in without an SMS code' : '')}
  ${UNREGISTERED.phone}  not registered (try the registration form)

No SMS is sent: each code appears on this console as "[sign-in] SMS code for …"${
    isLoopbackHost(s.host)
      ? `,
and at ${court.url}/emulator/v1/projects/${AUTH_DEMO.projectId}/verificationCodes (for this machine only)`
      : '.'
  }
Start again from the demo data with: npm run court:reset
${s.allowedOrigins.length ? `\nPages of these other origins may call it: ${s.allowedOrigins.join(', ')}\n` : ''}${
    s.trustedProxies.length ? `\nClients are counted by the X-Forwarded-For of: ${s.trustedProxies.join(', ')}\n` : ''
  }${
    s.authEmulatorHost
      ? `\nLogins also take the unsigned ID tokens of the Authentication emulator at ${s.authEmulatorHost} (development only).\n`
      : ''
  }`);
  // Exit waits until `close` has resolved; code 0 marks a requested stop.
  const stop = () => {
    void court.close().then(() => process.exit(0));
  };
  // A listener replaces Node's default ending on this signal, so `stop` must exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints only an Error's message, without its stack; code 1 tells the calling shell or script that
// it failed.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
