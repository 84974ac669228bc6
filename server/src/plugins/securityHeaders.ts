import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { globalPlugin } from './globalPlugin';

/** Stored files are only ever shown, never run: a file that a browser opens on its own gets no powers. */
export const MEDIA_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/** The socket address of an http(s) origin, so the web app may reach the service's sockets. */
function socketOrigin(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

/**
 * Security headers from helmet on every answer: nosniff, no framing, and a content policy that
 * fits the web app (its bundle and fonts from here, inline styles as React Native Web writes
 * them, data: and blob: pictures and video, fetch and sockets to this service). Files under /media
 * get a stricter, sandboxing policy of their own.
 */
export const securityHeadersPlugin = globalPlugin('security-headers', async (app: FastifyInstance) => {
  const publicOrigin = new URL(app.config.publicUrl).origin;
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', publicOrigin],
        mediaSrc: ["'self'", 'blob:', publicOrigin],
        fontSrc: ["'self'", 'data:'],
        // blob: lets the app read back what the user picked (the upload draft copies it).
        connectSrc: ["'self'", 'blob:', publicOrigin, socketOrigin(publicOrigin)],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // For browsers that predate frame-ancestors.
    xFrameOptions: { action: 'deny' },
    // The stand-in speaks plain http on a developer's machine; HSTS belongs to the TLS front of a real deployment.
    strictTransportSecurity: false,
    // The Expo dev server (another port of localhost) shows our pictures too.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/media/')) reply.header('content-security-policy', MEDIA_POLICY);
    return payload;
  });
});
