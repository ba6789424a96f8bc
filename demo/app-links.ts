/**
 * The files a publisher hosts for the stores' link verifiers, as the demo's site serves them: they
 * name the app (its package and bundle id), a made-up signing certificate and a made-up Apple team,
 * for the links of `/video/` and `/category/`. The deployment check is run with the same identity.
 */
export const DEMO_APP_IDENTITY = {
  appId: 'com.virela.video',
  /** Not any real certificate's. */
  sha256: Array.from({ length: 32 }, (_, index) => (0xa0 + index).toString(16).toUpperCase()).join(':'),
  teamId: 'DEMOTEAM01',
} as const;

export const ASSET_LINKS = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: DEMO_APP_IDENTITY.appId,
      sha256_cert_fingerprints: [DEMO_APP_IDENTITY.sha256],
    },
  },
];

export const APPLE_APP_SITE_ASSOCIATION = {
  applinks: {
    details: [
      {
        appIDs: [`${DEMO_APP_IDENTITY.teamId}.${DEMO_APP_IDENTITY.appId}`],
        components: [{ '/': '/video/*' }, { '/': '/category/*' }],
      },
    ],
  },
};
