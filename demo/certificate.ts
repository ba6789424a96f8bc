/*
 * Makes a self-signed elliptic-curve key and certificate for server authentication, valid for 30
 * days from the call, and returns both as text to the caller.
 */
import { generate } from 'selfsigned';

import type { TlsPair } from './hub-server.ts';

/** A throw-away certificate for the HTTPS side, made at every start for the *.localhost names used. */
export async function makeCertificate(hostnames: readonly string[]): Promise<TlsPair> {
  // A wildcard stands for one label only, so a deeper name such as `demo-hub.servicebus.localhost`
  // has to come in through `hostnames`.
  const names = ['localhost', '*.localhost', ...hostnames];
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...[...new Set(names)].map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
