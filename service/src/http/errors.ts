import type { FastifyError, FastifyInstance } from 'fastify';
import { UPLOAD_LIMIT_BYTES } from '../media/upload';
import { Code, ServiceError, fail } from './envelope';

/** Failure texts for what the framework and the upload parser refuse before a handler runs. */
function failureFor(err: FastifyError): { code: number; text: string } | undefined {
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: Code.tooLarge, text: `图片不能超过${UPLOAD_LIMIT_BYTES / 1024 / 1024}MB` };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: Code.tooLarge, text: '请求内容过大' };
    case 'FST_FILES_LIMIT':
      return { code: Code.badInput, text: '一次只能上传一张图片' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { code: Code.badInput, text: '请求内容格式不正确' };
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return { code: Code.badInput, text: '请求内容格式不正确' };
  return undefined;
}

/** Every failure of the API's routes is answered in the envelope; what nobody foresaw is logged. */
export function answerFailures(api: FastifyInstance): void {
  api.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ServiceError) return reply.code(200).send(fail(err.code, err.text));
    const known = failureFor(err);
    if (known) return reply.code(200).send(fail(known.code, known.text));
    req.log.error({ err }, 'request failed');
    return reply.code(200).send(fail(Code.internal, '服务器开小差了，请稍后再试'));
  });
}
