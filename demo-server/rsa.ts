import { readFileSync } from 'node:fs'
import forge from 'node-forge'

let cachedKey: forge.pki.rsa.PrivateKey | null = null

/** The back-end's private key: `DEMO_RSA_PRIVATE_KEY` (PEM text) when set, else keys/demo-private.pem. */
function privateKey(): forge.pki.rsa.PrivateKey {
  if (!cachedKey) {
    // The module's address through a variable: bundlers rewrite `new URL('…', import.meta.url)` as an asset.
    const here = import.meta.url
    const pem = process.env.DEMO_RSA_PRIVATE_KEY || readFileSync(new URL('./keys/demo-private.pem', here), 'utf8')
    cachedKey = forge.pki.privateKeyFromPem(pem)
  }
  return cachedKey
}

/** Decrypts a password the app encrypted with its public key (RSA PKCS#1 v1.5, Base64); null on any failure. */
export function decryptPassword(base64: string): string | null {
  try {
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/\s]+=*\s*$/.test(base64)) return null
    const bytes = forge.util.decode64(base64.replace(/\s+/g, ''))
    const plain = privateKey().decrypt(bytes, 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(plain)
  } catch {
    return null
  }
}

function publicKey(): forge.pki.rsa.PublicKey {
  const key = privateKey()
  return forge.pki.setRsaPublicKey(key.n, key.e)
}

/** The public key as the app holds it: Base64 of the SubjectPublicKeyInfo, without PEM lines. */
export function publicKeyBase64(): string {
  return forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey())).getBytes())
}

/** Encrypts as the app does, for tests. */
export function encryptForTest(text: string): string {
  return forge.util.encode64(publicKey().encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}
