/** Subprotocol answered to browsers that send their token as the pair "token", <key>. */
export const TOKEN_PROTOCOL = 'token';

/** ws `handleProtocols`: accept the token pair by naming "token"; anything else gets no subprotocol. */
export function selectProtocol(offered: Set<string>): string | false {
  return offered.has(TOKEN_PROTOCOL) ? TOKEN_PROTOCOL : false;
}
