/**
 * The query the build adds to the addresses of the app's public pictures, with the file's content hash: their
 * names stay, so a redrawn picture gets a new address, and the server lets browsers keep such an address for good.
 */
export const PUBLIC_VERSION_PARAM = 'v'
