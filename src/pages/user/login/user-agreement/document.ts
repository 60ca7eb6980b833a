/** The navigation title and the `type` of `getAgreementHtml` that a `name` asks for. */
export interface AgreementDocument {
  title: string
  type: 1 | 2 | 3
}

const DOCUMENTS: Record<string, AgreementDocument> = {
  用户: { title: '用户协议', type: 1 },
  隐私: { title: '隐私政策', type: 3 },
  注册: { title: '协议', type: 2 },
}

/** Any other name, or none, is the general agreement. */
export function agreementDocument(name: string | undefined): AgreementDocument {
  return (name !== undefined && Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined) ?? { title: '协议', type: 1 }
}
