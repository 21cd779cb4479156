import { LogOut } from 'lucide-preact';
import { IconButton } from '../../ui/IconButton';
import { useTap } from '../../ui/shell-context';
import { VERSAO, type ControllerPerfil } from './logado_perfil.controller';

export function LogadoPerfilView({ c }: { c: ControllerPerfil }) {
  const tap = useTap();
  return (
    <div class="page roster">
      <header class="toolbar">
        <div class="toolbar-left" />
        <div class="toolbar-center">
          <IconButton label="Sair" onClick={tap(() => c.logout())}>
            <LogOut aria-hidden="true" />
          </IconButton>
          <h1 class="unit-name">{c.fantasia}</h1>
        </div>
        <div class="toolbar-right">
          <span class="version">Versão: {VERSAO}</span>
        </div>
      </header>
    </div>
  );
}
