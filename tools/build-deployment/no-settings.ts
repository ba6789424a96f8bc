/** After `npm run cap:sync`: the native projects got a web build without settings. Say so plainly. */
process.stdout.write(
  '\ncap:sync: the native projects now hold a web build WITHOUT config.json: the app stops at start on a device.\n' +
    'To ship a deployment, run: npm run build:deployment -- path/to/config.json [--platform android|ios]\n',
);
