// STUB — signatures fixed; bodies are being written.
export interface ChosenImages { tempFilePaths: string[]; tempFiles: File[] }
/** Rejects with { errMsg: 'chooseImage:fail No Permission' } or { errMsg: 'chooseImage:fail cancel' }. */
export declare function chooseImage(opts: { count?: number; sourceType?: string[]; sizeType?: string[] }): Promise<ChosenImages>
