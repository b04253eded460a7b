import { ORVANE_TOKEN_HEADER, OV_TOKEN_HEADER } from '../rest/dispatch';
import { registerRoutes, RestError, type RestRequest } from '../rest/router';
import { incomeReportPdf } from './income-report';
import { storeOf } from './store';

function hasHeader(req: RestRequest, name: string): boolean {
  const value = req.headers[name];
  return typeof value === 'string' && value.length > 0;
}

/**
 * The yearly income report, a PDF the app downloads from the gateway host itself (the root
 * of the port, not the REST base). A tax document: both layers of the user's own session.
 */
export function installReportRoutes(): void {
  registerRoutes(
    [
      {
        method: 'GET',
        path: '/users/:username/ftos/:year',
        handler: (req) => {
          if (!hasHeader(req, OV_TOKEN_HEADER) || !hasHeader(req, ORVANE_TOKEN_HEADER)) {
            throw new RestError(401, 'Sessão inválida ou expirada', 'Unauthorized');
          }
          const session = req.requireUser(req.params.username);
          const user = req.state.users.get(session.userId);
          if (!user) throw new RestError(404, 'Usuário não encontrado');
          if (!/^\d{4}$/.test(req.params.year)) throw new RestError(400, 'Ano inválido');
          const year = Number(req.params.year);
          return {
            status: 200,
            binary: { contentType: 'application/pdf', data: incomeReportPdf(storeOf(req.state), user, year) },
            headers: { 'Content-Disposition': `attachment; filename="rendimentos_${req.params.year}.pdf"` },
          };
        },
      },
    ],
    { base: '/' },
  );
}
