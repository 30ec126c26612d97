// Every text key of the game and the placeholders each one holds, the same in every language.
// The tables, the validator and the text function's tests all read this one list.

export const KEYS: readonly string[] = [
  // html
  'html.title', 'html.meta_description', 'html.logo_zipo', 'html.logo_tunelo', 'html.aide_accueil', 'html.record_accueil',
  'html.bouton_jouer', 'html.bouton_mode_hardcore', 'html.bouton_mode_ultra', 'html.bouton_mondes', 'html.badge_nouveau',
  'html.bouton_hangar', 'html.bouton_missions', 'html.bouton_defis', 'html.title_mes_defis', 'html.bouton_confidentialite',
  'html.lien_politique', 'html.title_son',
  // names
  'names.jeu',
  // vibr
  'vibr.title_on', 'vibr.title_off',
  // mlbl
  'mlbl.normal', 'mlbl.mid', 'mlbl.hard',
  // accueil
  'accueil.record_mode', 'accueil.aide_hardcore_ok', 'accueil.aide_ultra_ok', 'accueil.aide_modes_verrouilles',
  'accueil.aide_ultra_verrouille', 'accueil.inventaire', 'accueil.sauvegarde_attente',
  // fin
  'fin.crash', 'fin.mode', 'fin.rejouer', 'fin.record', 'fin.bloc_passe', 'fin.blocs_passes', 'fin.unite_m',
  'fin.bouton_continuer_pub', 'fin.bouton_utiliser_vie', 'fin.bouton_points_x2', 'fin.bouton_coffre_video',
  'fin.points_doubles', 'fin.defier_ami', 'fin.image_score', 'fin.partager_score', 'fin.menu', 'fin.nouveau_record',
  'fin.nouveau_record_mode', 'fin.hardcore_debloque', 'fin.jalon_defis', 'fin.si_pres', 'fin.missions_reussies',
  'fin.mission_reussie', 'fin.recompense_missions', 'fin.defi_jour_reussi', 'fin.defi_jour_progress', 'fin.defi_ami_reussi',
  'fin.defi_ami_rate',
  // pause
  'pause.titre', 'pause.attente', 'pause.reprendre',
  // defi
  'defi.titre', 'defi.intro', 'defi.bats_mon_vol', 'defi.relever', 'defi.non_merci', 'defi.partie_meme_grotte',
  'defi.lien_ancien', 'defi.non_verifie_hist', 'defi.lien_invalide_titre', 'defi.lien_invalide_texte', 'defi.hist_gagnes',
  'defi.hist_perdus', 'defi.hist_egalites', 'defi.hist_vide', 'defi.hist_ligne', 'defi.ancien_mode_60s',
  'defi.image_scanne', 'defi.image_pied', 'defi.image_monde', 'defi.partage_texte',
  // partage
  'partage.score', 'partage.ouvert', 'partage.partage', 'partage.annule', 'partage.lien_copie', 'partage.copie_prompt',
  'partage.lien_affiche', 'partage.image_partagee', 'partage.image_telechargee',
  // mondes
  'mondes.titre_choisis', 'mondes.aide_p1', 'mondes.aide_html_initial', 'mondes.objectif', 'mondes.skin_moins_cher',
  'mondes.skin_prix', 'mondes.pied_verrouillee', 'mondes.pied_ouverts', 'mondes.aide_p1_complet', 'mondes.aide_vap_complet',
  // planete
  'planete.p1', 'planete.vap', 'planete.vap_verrou',
  // mondes_p1
  'mondes_p1.1', 'mondes_p1.2', 'mondes_p1.3', 'mondes_p1.4', 'mondes_p1.5', 'mondes_p1.6', 'mondes_p1.7',
  'mondes_p1.8',
  // mondes_vap
  'mondes_vap.1', 'mondes_vap.2', 'mondes_vap.3', 'mondes_vap.4', 'mondes_vap.5', 'mondes_vap.6', 'mondes_vap.7',
  'mondes_vap.8',
  // biome
  'biome.0', 'biome.1', 'biome.2', 'biome.3', 'biome.4', 'biome.5', 'biome.suffixe_nuit',
  // noms
  'noms.neon', 'noms.retournee', 'noms.geante', 'noms.mini', 'noms.chorale', 'noms.dessin', 'noms.ralenti',
  'noms.retro', 'noms.nb', 'noms.pastel', 'noms.pluie',
  // fleurs
  'fleurs.1', 'fleurs.2', 'fleurs.3', 'fleurs.4', 'fleurs.5', 'fleurs.6', 'fleurs.7', 'fleurs.8',
  // banner
  'banner.bulle_manquee', 'banner.retour_normale', 'banner.maintiens_monter', 'banner.lache_descendre',
  'banner.palier', 'banner.palier_record', 'banner.palier_record_sans_points', 'banner.vap_debloquee', 'banner.nouveau_monde',
  'banner.objectif_monde', 'banner.coffre_attrape', 'banner.bulle_sauve', 'banner.bouclier_repars', 'banner.skin_moins_cher',
  // hud
  'hud.monde_envers', 'hud.a_lenvers',
  // bonn
  'bonn.aimant', 'bonn.bulle', 'bonn.x2', 'bonn.ralenti', 'bonn.etoile', 'bonn.fragment',
  // boutique
  'boutique.titre', 'boutique.onglet_skins', 'boutique.onglet_peintures', 'boutique.onglet_trainees', 'boutique.onglet_vies',
  'boutique.sec_peintures', 'boutique.sec_trainees', 'boutique.sec_vies', 'boutique.retour', 'boutique.taille_normale',
  'boutique.taille_plus15', 'boutique.choisi', 'boutique.choisi_ok', 'boutique.choisir', 'boutique.debloquer',
  'boutique.assembler', 'boutique.info_skin', 'boutique.mot_trainee', 'boutique.peinture_enregistree', 'boutique.tout_debloque',
  'boutique.pret_debloquer', 'boutique.prochain', 'boutique.cat_helico', 'boutique.cat_trainee', 'boutique.cat_decor',
  'boutique.bouclier', 'boutique.bouclier_aide', 'boutique.vie', 'boutique.vie_aide', 'boutique.prog_affilee',
  'boutique.prog_cadenas', 'boutique.toast_debloque',
  // bandes
  'bandes.faciles.nom', 'bandes.faciles.desc', 'bandes.moyennes.nom', 'bandes.moyennes.desc', 'bandes.defis.nom',
  'bandes.defis.desc',
  // blab
  'blab.faciles', 'blab.moyennes', 'blab.defis',
  // jalon
  'jalon.ligne', 'jalon.atteint', 'jalon.cumules',
  // rarete
  'rarete.commun', 'rarete.peu_commun', 'rarete.rare', 'rarete.epique', 'rarete.legendaire',
  // trail
  'trail.sig', 'trail.nuage', 'trail.bulles', 'trail.etincelles', 'trail.neon', 'trail.arcenciel', 'trail.eclair.condition',
  'trail.eclair',
  // heli
  'heli.cerise', 'heli.citron', 'heli.menthe', 'heli.myrtille', 'heli.neon', 'heli.or',
  // skin
  'skin.classique.nom', 'skin.classique.trainee', 'skin.canard.nom', 'skin.canard.trainee', 'skin.bulle.nom',
  'skin.bulle.trainee', 'skin.birotor.nom', 'skin.birotor.trainee', 'skin.avion.nom', 'skin.avion.trainee',
  'skin.oiseau.nom', 'skin.oiseau.trainee', 'skin.gyro.nom', 'skin.gyro.trainee', 'skin.poisson.nom', 'skin.poisson.trainee',
  'skin.balai.nom', 'skin.balai.trainee', 'skin.fusee.nom', 'skin.fusee.trainee', 'skin.tapis.nom', 'skin.tapis.trainee',
  'skin.abeille.nom', 'skin.abeille.trainee', 'skin.soucoupe.nom', 'skin.soucoupe.trainee', 'skin.dragon.nom',
  'skin.dragon.trainee', 'skin.diamant.nom', 'skin.diamant.trainee', 'skin.phenix.nom', 'skin.phenix.trainee',
  'skin.comete.nom', 'skin.comete.trainee', 'skin.l13_pasteque.nom', 'skin.l13_pasteque.trainee', 'skin.l13_glace.nom',
  'skin.l13_glace.trainee', 'skin.l13_hamburger.nom', 'skin.l13_hamburger.trainee', 'skin.l13_sandwich.nom',
  'skin.l13_sandwich.trainee', 'skin.l13_aspirateur.nom', 'skin.l13_aspirateur.trainee', 'skin.l13_baignoire.nom',
  'skin.l13_baignoire.trainee', 'skin.l13_pingouin.nom', 'skin.l13_pingouin.trainee', 'skin.l13_grillepain.nom',
  'skin.l13_grillepain.trainee', 'skin.l13_poule.nom', 'skin.l13_poule.trainee', 'skin.l13_theiere.nom',
  'skin.l13_theiere.trainee', 'skin.l13_bouee.nom', 'skin.l13_bouee.trainee', 'skin.l13_escargot.nom', 'skin.l13_escargot.trainee',
  'skin.l13_machine.nom', 'skin.l13_machine.trainee', 'skin.l13_chaise.nom', 'skin.l13_chaise.trainee',
  'skin.l13_parapluie.nom', 'skin.l13_parapluie.trainee', 'skin.l13_chaussette.nom', 'skin.l13_chaussette.trainee',
  'skin.l13_vache.nom', 'skin.l13_vache.trainee', 'skin.l13_piano.nom', 'skin.l13_piano.trainee', 'skin.l13_tortue.nom',
  'skin.l13_tortue.trainee', 'skin.l13_cactus.nom', 'skin.l13_cactus.trainee',
  // missions
  'missions.titre', 'missions.intro', 'missions.prendre', 'missions.coffre_ouvert', 'missions.ouvrir_coffre',
  'missions.coffre_quand', 'missions.defi_jour_titre', 'missions.defi_jour_consigne', 'missions.defi_jour_ok',
  'missions.defi_jour_fini', 'missions.defi_jour_essais', 'missions.jouer', 'missions.modele.dist', 'missions.modele.coins',
  'missions.modele.games', 'missions.modele.blocks', 'missions.modele.palier', 'missions.modele.chest',
  'missions.coffre_singulier', 'missions.coffre_pluriel',
  // coffre
  'coffre.titre_defaut', 'coffre.ouvrir', 'coffre.super', 'coffre.chances', 'coffre.rare', 'coffre.fin.titre',
  'coffre.fin.label_points', 'coffre.fin.label_puzzle', 'coffre.fin.label_bouclier', 'coffre.fin.label_vie',
  'coffre.fin.gain_points', 'coffre.fin.gain_puzzle', 'coffre.fin.gain_bouclier', 'coffre.fin.gain_vie',
  'coffre.video.titre', 'coffre.video.label', 'coffre.video.gain_singulier', 'coffre.video.gain_pluriel',
  'coffre.cadeau.titre', 'coffre.cadeau.label', 'coffre.cadeau.texte', 'coffre.missions.titre', 'coffre.missions.label',
  'coffre.missions.gain', 'coffre.bienvenue.titre', 'coffre.bienvenue.label', 'coffre.bienvenue.gain', 'coffre.nouveau_skin.titre',
  'coffre.nouvelle_trainee.titre', 'coffre.nouveau_skin.gain', 'coffre.nouvelle_trainee.gain', 'coffre.mention_rare',
  // pub
  'pub.simulee', 'pub.recompense_arrive',
  // wonder
  'wonder.1', 'wonder.2', 'wonder.3', 'wonder.4', 'wonder.5', 'wonder.6', 'wonder.7', 'wonder.8', 'wonder.9',
  'wonder.10', 'wonder.11', 'wonder.12', 'wonder.13', 'wonder.14', 'wonder.15', 'wonder.16',
  // maj
  'maj.titre', 'maj.mettre_a_jour', 'maj.plus_tard',
  // classement
  'classement.bouton', 'classement.message_doux',
  // vue
  'vue.trop_petite',
  // langue
  'langue.titre', 'langue.choisir', 'langue.bouton',
];

/** Keys with placeholders → their names, sorted. A key not listed holds none. */
export const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  'accueil.record_mode': ['mode', 'n'],
  'accueil.aide_modes_verrouilles': ['n'],
  'accueil.aide_ultra_verrouille': ['actuel', 'cible', 'n'],
  'accueil.inventaire': ['m', 'n', 'p'],
  'fin.mode': ['mode'],
  'fin.bouton_points_x2': ['n', 'pts'],
  'fin.nouveau_record_mode': ['MODE'],
  'fin.jalon_defis': ['n', 'pts'],
  'fin.si_pres': ['n'],
  'fin.missions_reussies': ['n'],
  'fin.mission_reussie': ['texte'],
  'fin.defi_jour_reussi': ['n'],
  'fin.defi_jour_progress': ['cible', 'restants', 'score'],
  'fin.defi_ami_reussi': ['cible', 'score'],
  'fin.defi_ami_rate': ['cible', 'score'],
  'defi.bats_mon_vol': ['n'],
  'defi.partie_meme_grotte': ['mode'],
  'defi.hist_gagnes': ['n'],
  'defi.hist_perdus': ['n'],
  'defi.hist_egalites': ['n'],
  'defi.hist_ligne': ['cible', 'mode', 'resultat', 'score'],
  'defi.image_monde': ['nom'],
  'defi.partage_texte': ['n'],
  'partage.score': ['mode', 'monde', 'n'],
  'mondes.objectif': ['n'],
  'mondes.skin_moins_cher': ['nom'],
  'mondes.skin_prix': ['nom', 'prix'],
  'mondes.pied_verrouillee': ['monde', 'n'],
  'mondes.pied_ouverts': ['n', 'x'],
  'banner.palier': ['n', 'pts'],
  'banner.palier_record': ['m', 'n', 'pts'],
  'banner.palier_record_sans_points': ['m', 'n'],
  'banner.nouveau_monde': ['nom'],
  'banner.skin_moins_cher': ['nom'],
  'boutique.debloquer': ['prix'],
  'boutique.assembler': ['prix'],
  'boutique.info_skin': ['bande', 'nom', 'rarete', 'trainee'],
  'boutique.prochain': ['actuel', 'categorie', 'nom', 'prix'],
  'boutique.bouclier': ['n'],
  'boutique.vie': ['n'],
  'boutique.prog_affilee': ['n'],
  'boutique.toast_debloque': ['categorie', 'nom'],
  'jalon.ligne': ['etat', 'n', 'pts'],
  'jalon.cumules': ['cible', 'n'],
  'missions.defi_jour_consigne': ['n'],
  'missions.defi_jour_ok': ['n', 'pts'],
  'missions.defi_jour_essais': ['n', 'pts', 'restants'],
  'missions.modele.dist': ['n'],
  'missions.modele.coins': ['n'],
  'missions.modele.games': ['n'],
  'missions.modele.blocks': ['n'],
  'missions.modele.palier': ['n'],
  'missions.modele.chest': ['coffre', 'n'],
  'coffre.fin.label_points': ['max', 'min'],
  'coffre.fin.label_puzzle': ['max', 'min'],
  'coffre.fin.gain_points': ['n'],
  'coffre.fin.gain_puzzle': ['n'],
  'coffre.video.gain_singulier': ['n'],
  'coffre.video.gain_pluriel': ['n'],
  'coffre.cadeau.label': ['n'],
  'coffre.cadeau.texte': ['n'],
  'coffre.missions.label': ['n', 'pts'],
  'coffre.missions.gain': ['n', 'pts'],
  'coffre.bienvenue.label': ['n'],
  'coffre.bienvenue.gain': ['n'],
  'coffre.nouveau_skin.gain': ['nom'],
  'coffre.nouvelle_trainee.gain': ['nom'],
};
