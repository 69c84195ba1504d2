import { serve } from './http.ts';
import { StandIn } from './stand-in.ts';
import { adminLogin, logins } from './territory.ts';

const { url } = await serve(new StandIn(), 'dist', Number(process.env.PORT || 8100));

console.log(`\nTavrix is running at ${url}\n\nDemo logins of the stand-in server:`);
for (const { role, username, password } of [...logins, adminLogin]) {
  console.log(`  ${role.padEnd(16)}${username} / ${password}`);
}
console.log('The administrator uses the "Admin Login" button.');
